import { Injectable, inject } from '@angular/core';
import { currentDeployment } from './deployment-settings';
import { Logger } from './logger';
import { PersistenceProvider } from './persistence.provider';

export interface LockConfig {
  enabled: boolean;
  /** Salted bcrypt digest of the PIN, never the PIN itself. */
  pin: string | null;
  /** Unix time in seconds until which PIN entry is refused. */
  bannedUntil: number | null;
  /** Wrong PINs in a row since the last lock-out; kept here so that restarting the app does not reset it. */
  failedAttempts?: number;
  opts: { method: 'Disabled' | 'Fingerprint' | null; value: null };
}

export interface Config {
  wallet: { settings: { defaultLanguage: string } };
  lock: LockConfig;
  ws: { eth: string; neo: string };
  blockExplorerApiUrl: { eth: string };
  blockExplorerUrl: { eth: string };
  insight: { eth: string };
  pushNotificationsEnabled: boolean;
  touchIdFor?: Record<string, boolean>;
}

type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> | null : T[K] | null;
};

/** What `set` takes: any part of the record (null clears a field), or its JSON text. */
export type ConfigPatch = DeepPartial<Config>;

type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record holds JSON values only; a JSON round trip copies it on every web view the app supports. */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function deepFreeze<T>(value: T): T {
  if (isRecord(value)) Object.values(value).forEach(deepFreeze);
  return Object.freeze(value);
}

/** Later sources win field by field; null replaces, an absent field keeps the earlier value. */
function merge(target: Json, source: Json): Json {
  for (const [key, value] of Object.entries(source)) {
    // JSON text may carry "__proto__" as an own key; merging it would rewrite prototypes.
    if (key === '__proto__' || value === undefined) continue;
    const earlier = target[key];
    target[key] = isRecord(value)
      ? merge(isRecord(earlier) ? earlier : {}, value)
      : Array.isArray(value)
        ? copy(value)
        : value;
  }
  return target;
}

const DEFAULTS: DeepReadonly<Config> = deepFreeze<Config>({
  wallet: { settings: { defaultLanguage: '' } },
  lock: { enabled: false, pin: null, bannedUntil: null, opts: { method: null, value: null } },
  ws: { eth: currentDeployment.ethNodeUrl, neo: 'MainNet' },
  blockExplorerApiUrl: { eth: currentDeployment.blockExplorerApiUrl },
  blockExplorerUrl: { eth: currentDeployment.blockExplorerUrl },
  insight: { eth: currentDeployment.insightUrl },
  pushNotificationsEnabled: true,
});

/** What `load` makes of the stored value; an absent, null or empty record stands for "nothing stored". */
export function readStoredConfig(stored: unknown): {
  record: Json | null;
  damaged: boolean;
  lockReadable: boolean;
} {
  if (stored === null || stored === undefined)
    return { record: null, damaged: false, lockReadable: true };
  if (!isRecord(stored)) return { record: null, damaged: true, lockReadable: false };
  const lock = stored['lock'];
  const lockReadable =
    lock === undefined ||
    (isRecord(lock) && (lock['enabled'] === undefined || typeof lock['enabled'] === 'boolean'));
  return { record: stored, damaged: false, lockReadable };
}

function freshDefaults(): Config {
  return copy(DEFAULTS);
}

/**
 * Owns the configuration record: kept in memory, merged over the built-in defaults, stored whole under "config".
 * Server addresses are read from `getDefaults` only, so a stored record can never redirect the app.
 */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  private readonly logger = inject(Logger);
  private readonly persistence = inject(PersistenceProvider);
  private config: Config | undefined;
  /** Set after a failed read: the stored record is kept as it is, changes live in memory for this run. */
  private storedUnreadable = false;
  /** False until a stored lock state has been read (or nothing was stored); the lock then fails closed. */
  private lockReadable = false;
  /** A stored record was read whose lock is no lock record: kept as it is until the owner resets it. */
  private lockDamaged = false;

  constructor() {
    this.logger.debug('ConfigProvider initialized.');
  }

  /**
   * Replaces the in-memory record with what is stored. Fields an older record lacks are filled from the defaults
   * in memory only (nothing is written), so readers such as the lock check always find every field.
   */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.persistence.getConfig();
    } catch (e) {
      // Storage could not be read: the defaults serve in memory, and the lock counts as unreadable.
      this.logger.error('Error loading config', e);
      this.storedUnreadable = true;
      this.lockReadable = false;
      return Promise.reject();
    }
    const read = readStoredConfig(stored);
    // A stored value that is no record (text, a list, a number) may still be someone's lock: never overwrite it.
    this.storedUnreadable = read.damaged;
    this.lockReadable = read.lockReadable;
    this.lockDamaged = !read.lockReadable;
    this.config = read.record
      ? (merge(freshDefaults() as unknown as Json, read.record) as unknown as Config)
      : freshDefaults();
  }

  /**
   * Whether the app must be locked: the stored lock is on, or its state could not be read (a failed read,
   * a damaged record), in which case the PIN pad is shown rather than skipped.
   */
  lockRequired(): boolean {
    return !this.lockReadable || this.config?.lock?.enabled === true;
  }

  /** True while the stored lock state could not be read: no PIN can be checked against it. */
  lockUnreadable(): boolean {
    return !this.lockReadable;
  }

  /**
   * Writes a fresh lock record with the lock off, over a stored one that could not be read, once the owner has
   * proved to be the owner. The rest of the record stays as it was read (the defaults where it could not be).
   */
  resetLock(): Promise<void> {
    const next = merge(freshDefaults() as unknown as Json, (this.config ?? {}) as unknown as Json);
    next['lock'] = copy(DEFAULTS.lock);
    this.config = next as unknown as Config;
    this.lockReadable = true;
    this.lockDamaged = false;
    this.storedUnreadable = false;
    return this.persistence.storeConfig(copy(this.config));
  }

  /** Applies a patch at once and stores the whole record without waiting; a failed write keeps the change in memory. */
  set(patch: ConfigPatch | string): void {
    const parsed: unknown = typeof patch === 'string' ? JSON.parse(patch) : patch;
    if (!isRecord(parsed)) throw new TypeError('A configuration patch must be a record');
    const next = merge(freshDefaults() as unknown as Json, (this.config ?? {}) as unknown as Json);
    this.config = merge(next, parsed) as unknown as Config;
    // A record we could not read is never overwritten with defaults (it may hold the lock settings), nor is a
    // lock we could not read: a patch merged over it would store a readable lock that is off.
    if (this.storedUnreadable || this.lockDamaged) return;
    // Store a snapshot: callers change the live record in place, and the write lands later.
    this.persistence.storeConfig(copy(this.config)).then(
      () => this.logger.info('Config saved'),
      () => undefined,
    );
  }

  /** The live record (not a copy); undefined until `load` has completed. */
  get(): Config | undefined {
    return this.config;
  }

  getDefaults(): DeepReadonly<Config> {
    return DEFAULTS;
  }
}
