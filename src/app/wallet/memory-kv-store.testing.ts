import { KeyValueStore } from '../foundation/kv-store';

/**
 * An in-memory key-value store for tests, with switches for the faults a real device shows:
 * a failing read and a failing write. Values are copied through JSON, as the real store serializes them.
 */
export class MemoryKeyValueStore implements Pick<
  KeyValueStore,
  'get' | 'set' | 'remove' | 'keys' | 'clear'
> {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  writes = 0;
  private gate: Promise<void> = Promise.resolve();

  /** Holds every read until the returned function is called. */
  holdReads(): () => void {
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return release;
  }

  raw(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  async get<T>(key: string): Promise<T | null> {
    await this.gate;
    if (this.failReads) throw new Error('read failed');
    const text = this.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set<T>(key: string, value: T): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.writes++;
    this.data.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
