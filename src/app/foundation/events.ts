import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

/** The app-wide publish/subscribe bus with fixed topics ("app:init", "tx:sent", ...). */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), ...handlers]);
  }

  /** Without a handler every handler of the topic goes; returns whether anything was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.handlers.get(topic);
    if (!list) return false;
    if (!handler) {
      this.handlers.delete(topic);
      return true;
    }
    const rest = list.filter((h) => h !== handler);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
    return rest.length !== list.length;
  }

  /** Calls the topic's handlers in subscription order; a throwing handler does not stop the others. */
  publish(topic: string, ...args: unknown[]): unknown[] {
    const results: unknown[] = [];
    for (const h of [...(this.handlers.get(topic) ?? [])]) {
      try {
        results.push(h(...args));
      } catch (e) {
        // A throwing handler must not stop the others: its error is raised again outside the loop.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    return results;
  }

  count(topic: string): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
