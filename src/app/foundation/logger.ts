import { Injectable } from '@angular/core';
import { scrubError, scrubSecrets, toJsonText } from './secret-scrubber';

export type LogLevelName = 'error' | 'warn' | 'info' | 'debug';

export interface LogLevel {
  readonly level: LogLevelName;
  readonly weight: number;
  readonly label: string;
  readonly default?: boolean;
}

export interface LogRecord {
  readonly timestamp: string;
  readonly level: LogLevelName;
  readonly msg: string;
}

const LEVELS: readonly LogLevel[] = [
  { level: 'error', weight: 1, label: 'Error' },
  { level: 'warn', weight: 2, label: 'Warning' },
  { level: 'info', weight: 3, label: 'Info', default: true },
  { level: 'debug', weight: 4, label: 'Debug' },
];

const WEIGHT: Record<LogLevelName, number> = { error: 1, warn: 2, info: 3, debug: 4 };

/** Nothing reads the records back; the cap keeps a long session from growing without end. */
const MAX_RECORDS = 1000;

/** The app's one logging service: records every call in memory and echoes errors and warnings to the console. */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly records: LogRecord[] = [];

  error(first: unknown, ...rest: unknown[]): void {
    this.echo(console.error, [first, ...rest]);
    this.add('error', [first, ...rest]);
  }

  warn(first: unknown, ...rest: unknown[]): void {
    this.echo(console.warn, [first, ...rest]);
    this.add('warn', [first, ...rest]);
  }

  info(first: unknown, ...rest: unknown[]): void {
    this.add('info', [first, ...rest]);
  }

  debug(first: unknown, ...rest: unknown[]): void {
    this.add('debug', [first, ...rest]);
  }

  getLevels(): LogLevel[] {
    return LEVELS.map((l) => ({ ...l }));
  }

  getWeight(weight: number): LogLevel | undefined {
    const found = LEVELS.find((l) => l.weight === weight);
    return found && { ...found };
  }

  getDefaultWeight(): LogLevel {
    return { ...LEVELS.find((l) => l.default)! };
  }

  /** All records, or with a weight only those at least that severe. */
  get(weight?: number): LogRecord[] {
    return weight === undefined
      ? [...this.records]
      : this.records.filter((r) => WEIGHT[r.level] <= weight);
  }

  private add(level: LogLevelName, args: unknown[]): void {
    const msg = scrubSecrets(args.map((a) => this.toText(a)).join(' '));
    this.records.push({ timestamp: new Date().toISOString(), level, msg });
    if (this.records.length > MAX_RECORDS)
      this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  private toText(arg: unknown): string {
    if (arg === undefined) return 'undefined';
    if (!arg) return 'null';
    if (typeof arg !== 'object') return String(arg);
    try {
      const message = (arg as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
      return String(toJsonText(arg));
    } catch (e) {
      // An argument that cannot be turned into text (a getter that throws, a cycle): logged as undefined.
      this.echo(console.error, ['Error at log decorator:', e]);
      return 'undefined';
    }
  }

  private echo(out: (...data: unknown[]) => void, args: unknown[]): void {
    try {
      out.apply(console, args.map(consoleSafe));
    } catch {
      // A broken console must not break the caller.
    }
  }
}

/**
 * What the console may show of one argument: the value itself while nothing in it looks like key material
 * (so the developer tools can still expand errors), else a scrubbed text of it.
 */
function consoleSafe(arg: unknown): unknown {
  if (typeof arg === 'string') return scrubSecrets(arg);
  if (arg === null || typeof arg !== 'object') return arg;
  try {
    return holdsSecret(arg, new Set(), 0) ? scrubError(arg) : arg;
  } catch {
    // An object that cannot be walked: scrubbed whole, in case it holds a secret.
    return scrubError(arg);
  }
}

/** Looks at every text reachable from the value, including an error's message, stack and cause. */
function holdsSecret(value: unknown, seen: Set<object>, depth: number): boolean {
  if (typeof value === 'string') return scrubSecrets(value) !== value;
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  // Too deep to check is treated as unsafe.
  if (depth > 8) return true;
  seen.add(value);
  const fields = value instanceof Error ? Object.getOwnPropertyNames(value) : Object.keys(value);
  return fields.some((k) => holdsSecret((value as Record<string, unknown>)[k], seen, depth + 1));
}
