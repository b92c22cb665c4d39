import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The persistent key-value store of structured values (IndexedDB in the browser and the web view).
 * Every service that persists goes through this one instance.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private ready: Promise<Storage> | null = null;

  private db(): Promise<Storage> {
    this.ready ??= new Storage().create();
    return this.ready;
  }

  async get<T>(key: string): Promise<T | null> {
    const value = await (await this.db()).get(key);
    return value === undefined ? null : (value as T);
  }

  async set<T>(key: string, value: T): Promise<void> {
    await (await this.db()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.db()).keys();
  }

  async clear(): Promise<void> {
    await (await this.db()).clear();
  }
}
