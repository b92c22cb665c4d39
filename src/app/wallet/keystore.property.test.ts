/*! @vitest-environment node */
import fc from 'fast-check';
import { encryptKeystoreJsonSync } from 'ethers';
import { describe, expect } from 'vitest';
import { itHolds } from '../foundation/testing/property.testing';
import { decryptKeystore, parseKeystore } from './keystore';
import { VECTOR_KEY } from './testing/keystore.fixtures';
import {
  INVALID_KEYSTORE,
  INVALID_PASSWORD,
  KEYSTORE_TOO_COSTLY,
  WalletKeyError,
} from './wallet-errors';

const PASSWORD = 'fuzz-pass';
/**
 * The only messages an import may fail with; anything else, such as an error of a library, counts
 * as a failure of the property.
 */
const KNOWN = new Set([INVALID_KEYSTORE, INVALID_PASSWORD, KEYSTORE_TOO_COSTLY]);

// What a phone bears: the standard scrypt keystore (N 2^18, N·r·p 2^21) and about a million pbkdf2 rounds.
const SCRYPT_N_BOUND = 2 ** 18;
/**
 * N = 2^18 with r = 8 and p = 1 gives exactly 2^21 and is still allowed, as only larger values are
 * refused. keystore.ts does not export its limits, so a change there has to be repeated in these
 * constants.
 */
const SCRYPT_WORK_BOUND = 2 ** 21;
const PBKDF2_BOUND = 2 ** 20;
// Far enough for any case: the bound of the costliest keystore is a few seconds on a phone.
const CASE_TIME_MS = 1500;

type Json = Record<string, unknown>;

// Keystores of the key that open cheaply, one per derivation, that the generators then damage.
const scrypt = JSON.parse(
  encryptKeystoreJsonSync(
    { address: '0xD3E5ADd6c4C4A9a6F8C3eF0b1f5A2A3Ff0aB5C32', privateKey: VECTOR_KEY },
    PASSWORD,
    { scrypt: { N: 16, r: 1, p: 1 } },
  ),
) as Json;
// decryptKeystore compares a stated address with the one computed from the key. With none stated
// that check is skipped, so the undamaged store opens whatever address was passed above.
delete scrypt['address'];
// The toolkit writes "Crypto"; readers match the name in any case, and the generators edit "crypto".
scrypt['crypto'] = scrypt['Crypto'];
// The reader takes the first key that matches in any case. Left in place, "Crypto" would come
// before the added "crypto" and hide every edit made to it.
delete scrypt['Crypto'];

/**
 * Each branch lies wholly above a limit: N starts at 2^24 against 2^18; the small N of the second
 * still gives N·r of at least 2^10 · 2^12 = 2^22 against 2^21; the pbkdf2 counts start at
 * 10,000,001 against 1,048,576.
 */
const costly = fc.oneof(
  fc.record({
    kdf: fc.constant('scrypt'),
    n: fc.integer({ min: 2 ** 24, max: 2 ** 40 }),
    r: fc.integer({ min: 1, max: 8 }),
    p: fc.integer({ min: 1, max: 8 }),
  }),
  fc.record({
    kdf: fc.constant('scrypt'),
    n: fc.constantFrom(2 ** 10, 2 ** 14),
    r: fc.integer({ min: 2 ** 12, max: 2 ** 20 }),
    p: fc.integer({ min: 1, max: 4 }),
  }),
  fc.record({
    kdf: fc.constant('pbkdf2'),
    c: fc.integer({ min: 10_000_001, max: Number.MAX_SAFE_INTEGER }),
  }),
);
/**
 * Valid and invalid parameters mixed, all quick to run. N = 3 passes the cost check but is no
 * power of 2, so the derivation refuses it and derivedKey reports an invalid keystore.
 */
const cheap = fc.oneof(
  fc.record({
    kdf: fc.constantFrom('scrypt', 'SCRYPT'),
    n: fc.constantFrom(2, 4, 8, 16, 3, 0, -16),
    r: fc.integer({ min: -1, max: 4 }),
    p: fc.integer({ min: -1, max: 2 }),
  }),
  fc.record({
    kdf: fc.constantFrom('pbkdf2', 'PBKDF2'),
    c: fc.integer({ min: -2, max: 16 }),
    prf: fc.constantFrom('hmac-sha256', 'hmac-sha512', 'hmac-md5', ''),
  }),
);
/**
 * Many of these are numbers only after conversion: the reader's Number() turns '0x10', ' 16' and
 * [16] into 16 and true into 1, while '' becomes 0 and is refused. Infinity turns into null once
 * the store is written as JSON.
 */
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '0x10',
    '1e3',
    '16',
    ' 16',
    '',
    null,
    true,
    [16],
    { n: 16 },
    'NaN',
    '-0',
    Infinity,
  ),
);
const path = fc.constantFrom(
  ['crypto', 'kdf'],
  ['crypto', 'kdfparams', 'n'],
  ['crypto', 'kdfparams', 'c'],
  ['crypto', 'kdfparams', 'r'],
  ['crypto', 'kdfparams', 'dklen'],
  ['crypto', 'kdfparams', 'salt'],
  ['crypto', 'kdfparams'],
  ['crypto', 'cipher'],
  ['crypto', 'cipherparams', 'iv'],
  ['crypto', 'ciphertext'],
  ['crypto', 'mac'],
  ['crypto'],
  ['Crypto'],
  ['address'],
  ['version'],
);

function setAt(target: Json, keys: readonly string[], value: unknown): void {
  let at: Json = target;
  for (const k of keys.slice(0, -1)) {
    // An earlier edit may have put null or plain text where this path has to pass; an empty object
    // replaces it so the later edit still lands.
    if (!at[k] || typeof at[k] !== 'object') at[k] = {};
    at = at[k] as Json;
  }
  at[keys[keys.length - 1]] = value;
}

/** The scrypt keystore with its derivation replaced, then up to three fields set to any value. */
const damaged = fc
  .tuple(
    fc.option(fc.oneof(cheap, costly), { nil: undefined }),
    fc.array(fc.tuple(path, oddValue), { maxLength: 3 }),
  )
  .map(([params, edits]) => {
    const store = structuredClone(scrypt);
    if (params) {
      const crypto = store['crypto'] as Json;
      crypto['kdf'] = params.kdf;
      // The template's salt and dklen stay, since both derivations need them. The kdf name in
      // params belongs one level up; set to undefined here, it is dropped by JSON.stringify.
      crypto['kdfparams'] = { ...(crypto['kdfparams'] as Json), ...params, kdf: undefined };
    }
    // A copy: the constant values are shared between cases.
    for (const [keys, value] of edits) setAt(store, keys, structuredClone(value));
    return JSON.stringify(store);
  });
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.json({ maxDepth: 3 }),
  damaged,
  damaged.map((t) => t.slice(0, t.length >> 1)),
);
const password = fc.oneof(fc.constant(PASSWORD), fc.string({ maxLength: 12 }));

/**
 * A second, stricter reading of the cost, used to predict the refusal. Null means no prediction:
 * the text is not JSON, a parameter is not a plain positive integer (the string "16" is left out
 * though the reader accepts it), or a second spelling of "crypto" makes it unclear which one is
 * read.
 */
function declaredCost(text: string): { too: boolean } | null {
  let data: Json;
  try {
    data = JSON.parse(text) as Json;
  } catch {
    return null;
  }
  const crypto = data?.['crypto'] as Json | undefined;
  const params = crypto?.['kdfparams'] as Json | undefined;
  if (
    !params ||
    typeof params !== 'object' ||
    Object.keys(data).some((k) => k !== 'crypto' && k.toLowerCase() === 'crypto')
  )
    return null;
  const int = (v: unknown) =>
    typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;
  const kdf = String(crypto?.['kdf'] ?? '').toLowerCase();
  if (kdf === 'scrypt') {
    const [n, r, p] = [int(params['n']), int(params['r']), int(params['p'])];
    if (n === null || r === null || p === null) return null;
    return {
      too: n > SCRYPT_N_BOUND || n * r > SCRYPT_WORK_BOUND || n * r * p > SCRYPT_WORK_BOUND,
    };
  }
  if (kdf === 'pbkdf2') {
    const c = int(params['c']);
    return c === null ? null : { too: c > PBKDF2_BOUND };
  }
  return null;
}

describe('keystore import properties', () => {
  itHolds(
    'keystore: any text opens to the key or is refused with a known message, within the cost bound',
    [anyText, password],
    async (text, pw) => {
      const started = performance.now();
      let key: string | null = null;
      let error: unknown = null;
      try {
        key = await decryptKeystore(text, pw);
      } catch (e) {
        error = e;
      }
      // Checked before the outcome, so a slow refusal fails just as a slow success does.
      expect(performance.now() - started).toBeLessThan(CASE_TIME_MS);
      if (key !== null) {
        // Only the right password on an intact cipher text and MAC opens, and then to the key itself.
        expect(pw).toBe(PASSWORD);
        expect(key).toBe(VECTOR_KEY);
        return;
      }
      expect(error).toBeInstanceOf(WalletKeyError);
      expect(KNOWN.has((error as Error).message)).toBe(true);
      // The cost is judged before the cipher, IV, MAC and salt are looked at, so this message wins
      // even when those fields are damaged as well.
      if (declaredCost(text)?.too) expect((error as Error).message).toBe(KEYSTORE_TOO_COSTLY);
    },
    { unitRuns: 200, timeout: 60000 },
  );

  itHolds(
    'keystore: a derivation above what a phone bears is refused before any work',
    [costly],
    (params) => {
      const store = structuredClone(scrypt);
      const crypto = store['crypto'] as Json;
      crypto['kdf'] = params.kdf;
      crypto['kdfparams'] = { ...(crypto['kdfparams'] as Json), ...params };
      // parseKeystore is synchronous and derives nothing, so an error thrown here comes before any
      // costly work.
      expect(() => parseKeystore(JSON.stringify(store))).toThrow(KEYSTORE_TOO_COSTLY);
    },
  );

  itHolds(
    'keystore: pbkdf2 rounds above 2^20 or scrypt work above N 2^18 or N·r·p 2^21 are refused, anything below is read',
    [
      fc.oneof(
        fc.record({ c: fc.integer({ min: 1, max: 2 ** 26 }) }),
        fc.record({
          n: fc.integer({ min: 1, max: 2 ** 20 }),
          r: fc.integer({ min: 1, max: 64 }),
          p: fc.integer({ min: 1, max: 64 }),
        }),
      ),
    ],
    (params) => {
      const store = structuredClone(scrypt);
      const crypto = store['crypto'] as Json;
      crypto['kdf'] = 'c' in params ? 'pbkdf2' : 'scrypt';
      crypto['kdfparams'] = { ...(crypto['kdfparams'] as Json), ...params };
      const text = JSON.stringify(store);
      // With N = 1000 and r = 64, p = 32 gives 2,048,000, below 2,097,152, and is read; p = 33
      // gives 2,112,000 and is refused. That 1000 is no power of 2 does not matter here, because
      // only the derivation checks it.
      if (declaredCost(text)!.too) expect(() => parseKeystore(text)).toThrow(KEYSTORE_TOO_COSTLY);
      else expect(() => parseKeystore(text)).not.toThrow();
    },
  );
});
