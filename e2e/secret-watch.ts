// Every mnemonic, private key, password and PIN an end-to-end test uses is registered here (by the helpers that
// type or store one, by `registerSecret`, and by every fill of a password field). After each test the suite's
// setup file searches the pages' console output, the requests the pages sent, the requests the stand-in
// recorded and the app's stored values for them; the stored key cipher and the password and PIN digests are the
// only stored forms a secret may take.
import type { BrowserContext, Locator, Page } from 'playwright-core';

export type SecretKind = 'mnemonic' | 'private key' | 'password' | 'PIN';

export interface SecretHit {
  kind: SecretKind;
  where: string;
  /** The text around the hit, every secret in it masked. */
  excerpt: string;
}

interface Secret {
  kind: SecretKind;
  value: string;
  patterns: RegExp[];
}

interface Seen {
  where: string;
  text: string;
  /** Stored values: the fields that may hold a secret's stored form. */
  stored?: boolean;
}

const STANDIN_REQUESTS = 'http://127.0.0.1:3100/__standin/requests';
const secrets = new Map<string, Secret>();
const seen: Seen[] = [];
const pending: Promise<unknown>[] = [];
const contexts = new Set<BrowserContext>();
const reported = new Set<string>();
let standinCursor = 0;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function patternsOf(kind: SecretKind, value: string): RegExp[] {
  if (kind === 'private key') {
    const hex = value.replace(/^0x/i, '');
    return [new RegExp(`(?<![0-9a-f])${escape(hex)}(?![0-9a-f])`, 'i')];
  }
  if (kind === 'mnemonic') {
    // The words in order, whatever joins them: blanks, "+", "%20", commas, a JSON array.
    const words = value.trim().split(/\s+/).map(escape);
    return [new RegExp(`(?<![a-z])${words.join('[^a-z]{1,12}')}(?![a-z])`, 'i')];
  }
  const forms = new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]);
  return [...forms].map((f) => new RegExp(`(?<![A-Za-z0-9])${escape(f)}(?![A-Za-z0-9])`));
}

/** Adds a secret the test uses; the empty text and one- or two-letter texts say nothing and are skipped. */
export function registerSecret(value: string | null | undefined, kind: SecretKind): void {
  const text = String(value ?? '').trim();
  if (text.length < 3 || (kind === 'private key' && !/^(0x)?[0-9a-f]{64}$/i.test(text))) return;
  const id = `${kind}\u0000${text.toLowerCase()}`;
  if (!secrets.has(id)) secrets.set(id, { kind, value: text, patterns: patternsOf(kind, text) });
}

// The two stored forms a secret may take, at the fields that hold them.
const CIPHER = /^U2FsdGVkX1[A-Za-z0-9+/=]+$/;
const BCRYPT = /^\$2[aby]\$\d\d\$[./A-Za-z0-9]{53}$/;
const ALLOWED_FIELDS: Record<string, RegExp> = {
  privateKeyCipherText: CIPHER,
  passwordDigest: BCRYPT,
  pin: BCRYPT,
};

/** A stored value with the allowed stored forms taken out, and its strings with their paths. */
function storedForm(
  value: unknown,
  path: string,
  strings: Array<{ path: string; text: string }>,
): unknown {
  if (typeof value === 'string') {
    const field = path.slice(path.lastIndexOf('.') + 1);
    if (ALLOWED_FIELDS[field]?.test(value)) return '[stored form]';
    let parsed: unknown;
    try {
      parsed = /^[[{]/.test(value) ? JSON.parse(value) : undefined;
    } catch {
      parsed = undefined;
    }
    if (parsed !== undefined) return storedForm(parsed, path, strings);
    strings.push({ path, text: value });
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => storedForm(v, `${path}[${i}]`, strings));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => {
        strings.push({ path: `${path} (name)`, text: k });
        return [k, storedForm(v, `${path}.${k}`, strings)];
      }),
    );
  }
  return value;
}

function mask(text: string): string {
  let masked = text;
  for (const s of secrets.values())
    for (const p of s.patterns)
      masked = masked.replace(new RegExp(p.source, p.flags + 'g'), `[${s.kind}]`);
  return masked;
}

function search(item: Seen, hits: SecretHit[]): void {
  let text = item.text;
  const strings: Array<{ path: string; text: string }> = [];
  if (item.stored) {
    let value: unknown = item.text;
    try {
      value = JSON.parse(item.text);
    } catch {
      /* a plain text value */
    }
    // The whole value, so that words kept apart (a list of the mnemonic's words) are found in order too.
    text = JSON.stringify(storedForm(value, '', strings)) ?? '';
  }
  for (const secret of secrets.values()) {
    const match = secret.patterns.map((p) => p.exec(text)).find((m) => m);
    if (!match) continue;
    const at = strings.find((s) => secret.patterns.some((p) => p.test(s.text)));
    const where = `${item.where}${at ? ` at ${at.path || '(value)'}` : ''}`;
    const key = `${secret.kind}\u0000${secret.value}\u0000${where}`;
    if (reported.has(key)) continue;
    reported.add(key);
    const from = Math.max(0, match.index - 40);
    hits.push({
      kind: secret.kind,
      where,
      excerpt: mask(text.slice(from, match.index + match[0].length + 40)),
    });
  }
}

/** What the page keeps: localStorage, sessionStorage and every IndexedDB store (the app's "_ionicstorage"/"_ionickv"). */
async function storedValues(page: Page): Promise<Seen[]> {
  const url = page.url();
  if (!/^https?:/.test(url)) return [];
  const dump = page.evaluate(async () => {
    const out: Array<{ where: string; text: string }> = [];
    const text = (v: unknown) => {
      try {
        return typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v));
      } catch {
        return String(v);
      }
    };
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!;
        out.push({ where: `${name} "${key}"`, text: area.getItem(key) ?? '' });
      }
    }
    // Only databases that exist: opening a missing one would create it under the app.
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const entries = await new Promise<Array<[unknown, unknown]>>((resolve, reject) => {
          const tx = db.transaction(store, 'readonly').objectStore(store);
          const keys = tx.getAllKeys();
          const values = tx.getAll();
          values.onsuccess = () =>
            resolve((keys.result ?? []).map((k, i) => [k, values.result[i]]));
          values.onerror = () => reject(values.error);
        });
        for (const [k, v] of entries)
          out.push({ where: `IndexedDB "${name}"/"${store}" key ${text(k)}`, text: text(v) });
      }
      db.close();
    }
    return out;
  });
  const timeout = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('storage read timed out')), 5000),
  );
  try {
    return (await Promise.race([dump, timeout])).map((s) => ({
      ...s,
      where: `${s.where} (${url})`,
      stored: true,
    }));
  } catch {
    // A page that navigates or closes meanwhile: its storage is read again from another page or at close.
    return [];
  }
}

/** One page per origin of the context: storage is shared by an origin's pages. */
async function snapshotContext(context: BrowserContext): Promise<void> {
  const origins = new Map<string, Page>();
  for (const page of context.pages()) {
    const origin = /^https?:\/\/[^/]+/.exec(page.url())?.[0];
    if (origin && !page.isClosed() && !origins.has(origin)) origins.set(origin, page);
  }
  for (const page of origins.values()) seen.push(...(await storedValues(page)));
}

let fillPatched = false;

/** Whatever a test fills into a password field is a password, whether or not the test registered it. */
function patchFill(page: Page): void {
  if (fillPatched) return;
  fillPatched = true;
  const proto = Object.getPrototypeOf(page.locator('body')) as Locator & { __secretFill?: true };
  const fill = proto.fill;
  proto.fill = async function (
    this: Locator,
    value: string,
    options?: Parameters<Locator['fill']>[1],
  ) {
    await fill.call(this, value, options);
    const isPassword = await this.evaluate(
      (el) => el instanceof HTMLInputElement && el.type === 'password',
      undefined,
      { timeout: 1000 },
    ).catch(() => false);
    if (isPassword) registerSecret(value, 'password');
  };
}

function watchPage(page: Page): void {
  patchFill(page);
  page.on('console', (message) => {
    const where = `console ${message.type()} (${page.url()})`;
    seen.push({ where, text: message.text() });
    // The values logged, in full: the text of an object is only its preview.
    pending.push(
      Promise.all(message.args().map((a) => a.jsonValue().catch(() => null))).then((values) => {
        const text = values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ');
        if (text) seen.push({ where, text });
      }),
    );
  });
  page.on('pageerror', (error) =>
    seen.push({
      where: `page error (${page.url()})`,
      text: `${error.message}\n${error.stack ?? ''}`,
    }),
  );
  const close = page.close.bind(page);
  page.close = async (options) => {
    await snapshotContext(page.context()).catch(() => undefined);
    return close(options);
  };
}

export async function watchSecrets(context: BrowserContext): Promise<void> {
  contexts.add(context);
  context.on('page', watchPage);
  context.on('request', (request) => {
    seen.push({
      where: `page request ${request.method()} ${request.url()}`,
      text: `${request.url()}\n${JSON.stringify(request.headers())}\n${request.postData() ?? ''}`,
    });
  });
  const close = context.close.bind(context);
  context.close = async (options) => {
    await snapshotContext(context).catch(() => undefined);
    contexts.delete(context);
    return close(options);
  };
}

/** Storage of every open context, read before the browser closes them. */
export async function snapshotAll(): Promise<void> {
  for (const context of contexts) await snapshotContext(context).catch(() => undefined);
  contexts.clear();
}

/** Takes in what the stand-in recorded since the last call; call it before the stand-in's log is reset. */
export async function collectStandinRequests(): Promise<void> {
  let log: Array<{ method: string; path: string; query: unknown; headers: unknown; body: unknown }>;
  try {
    log = await (await fetch(STANDIN_REQUESTS)).json();
  } catch {
    return;
  }
  if (log.length < standinCursor) standinCursor = 0;
  for (const r of log.slice(standinCursor)) {
    seen.push({ where: `stand-in request ${r.method} ${r.path}`, text: JSON.stringify(r) });
  }
  standinCursor = log.length;
}

/** After a reset the stand-in's log starts again. */
export function standinReset(): void {
  standinCursor = 0;
}

/** Starts the stand-in's log at what earlier test files left in it. */
export async function skipEarlierStandinRequests(): Promise<void> {
  try {
    standinCursor = ((await (await fetch(STANDIN_REQUESTS)).json()) as unknown[]).length;
  } catch {
    standinCursor = 0;
  }
}

/** Every hit since the last call: the open pages' storage, their console and requests, and the stand-in's log. */
export async function takeSecretHits(options: { closing?: boolean } = {}): Promise<SecretHit[]> {
  if (options.closing) await snapshotAll();
  else for (const context of contexts) await snapshotContext(context).catch(() => undefined);
  await collectStandinRequests();
  await Promise.all(pending.splice(0));
  const hits: SecretHit[] = [];
  for (const item of seen.splice(0)) search(item, hits);
  return hits;
}

/** The number of secrets registered so far, for the watch's own check. */
export function registeredSecrets(): number {
  return secrets.size;
}
