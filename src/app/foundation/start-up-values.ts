import { createStore, getMany, type UseStore } from 'idb-keyval';
import { KV_DATABASE, KV_OBJECT_STORE } from './kv-database';

/**
 * The stored values that start-up reads before its first screen: the configuration, the tutorial flag, the
 * wallet list and the currency. Their owners name them elsewhere; a test holds this list to those names.
 */
export const START_UP_KEYS: readonly string[] = [
  'config',
  'hasSeenTutorial',
  'wallets',
  'currency',
];

/** A value read at start, or null when the read failed and the database must be asked. */
type EarlyValue = Promise<{ value: unknown } | null>;

let early: Map<string, EarlyValue> | null = null;

/**
 * Reads the start-up values in one IndexedDB transaction. `main.ts` has it started before the framework boots,
 * so the database works while the app's code starts up.
 */
export function readStartUpValues(
  store: UseStore = createStore(KV_DATABASE, KV_OBJECT_STORE),
): void {
  const all = getMany(START_UP_KEYS as string[], store);
  early = new Map(
    START_UP_KEYS.map((key, i): [string, EarlyValue] => [
      key,
      all.then(
        // A missing key reads as null, as the store reads it.
        (values) => ({ value: values[i] ?? null }),
        // An early read that failed is no answer: the store asks the database itself.
        () => null,
      ),
    ]),
  );
}

/** The value of `key` read at start, once; undefined when there is none (any later read asks the database). */
export function takeStartUpValue(key: string): EarlyValue | undefined {
  const value = early?.get(key);
  early?.delete(key);
  return value;
}

/** A write makes the values read at start stale. */
export function dropStartUpValues(): void {
  early = null;
}
