import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

/** Where every build of the app has kept its values: the database and object store names never change. */
export const KV_DATABASE = '_ionicstorage';
export const KV_OBJECT_STORE = '_ionickv';

/** Plain async access to one IndexedDB object store, values kept by structured clone as they always were. */
export interface KeyValueDatabase {
  /** null for a missing key. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export function openKeyValueDatabase(
  database = KV_DATABASE,
  objectStore = KV_OBJECT_STORE,
): KeyValueDatabase {
  const store: UseStore = createStore(database, objectStore);
  return {
    // The earlier store kept null as undefined and read both, and a missing key, as null: so does this one.
    get: async (key) => (await get(key, store)) ?? null,
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
    clear: () => clear(store),
  };
}
