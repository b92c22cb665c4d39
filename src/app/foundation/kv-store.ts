import { Injectable } from '@angular/core';
import { type KeyValueDatabase, openKeyValueDatabase } from './kv-database';
import { dropStartUpValues, takeStartUpValue } from './start-up-values';

/**
 * The persistent key-value store of structured values (IndexedDB in the browser and the web view).
 * Every service that persists goes through this one instance. The first read of each start-up value is
 * answered from the read that `main.ts` started; any write drops those answers, so no read sees a stale one.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private database: KeyValueDatabase | null = null;

  private db(): KeyValueDatabase {
    this.database ??= openKeyValueDatabase();
    return this.database;
  }

  async get<T>(key: string): Promise<T | null> {
    const early = await takeStartUpValue(key);
    if (early) return early.value as T | null;
    return (await this.db().get(key)) as T | null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    dropStartUpValues();
    await this.db().set(key, value);
  }

  async remove(key: string): Promise<void> {
    dropStartUpValues();
    await this.db().remove(key);
  }

  async keys(): Promise<string[]> {
    return this.db().keys();
  }

  async clear(): Promise<void> {
    dropStartUpValues();
    await this.db().clear();
  }
}
