import { Injectable } from '@angular/core';

/** The small persistent string store for view preferences and flags ("theme", "kLineNodata", ...). */
@Injectable({ providedIn: 'root' })
export class StringStore {
  getItem(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      // Storage that cannot be read (private mode, quota): as if nothing were stored.
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // A full or blocked store only loses a preference.
    }
  }

  removeItem(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // see setItem
    }
  }
}
