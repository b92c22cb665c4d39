import { Injectable } from '@angular/core';
import { type KeyValueDatabase, openKeyValueDatabase } from './kv-database';

/**
 * The persistent key-value store of structured values (IndexedDB in the browser and the web view).
 * Every service that persists goes through this one instance.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private database: KeyValueDatabase | null = null;

  private db(): KeyValueDatabase {
    this.database ??= openKeyValueDatabase();
    return this.database;
  }

  async get<T>(key: string): Promise<T | null> {
    return (await this.db().get(key)) as T | null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    await this.db().set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.db().remove(key);
  }

  async keys(): Promise<string[]> {
    return this.db().keys();
  }

  async clear(): Promise<void> {
    await this.db().clear();
  }
}
