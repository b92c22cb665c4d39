/*
 * Checks delivery order on the bus and what happens when a topic's handlers change between or
 * during publishes.
 */
import { describe, expect, it } from 'vitest';
import { Events } from './events';

describe('Events', () => {
  it('calls handlers in order and stops calling a removed one', () => {
    const bus = new Events();
    const seen: string[] = [];
    const a = (x: unknown) => seen.push(`a${x}`);
    const b = (x: unknown) => seen.push(`b${x}`);
    bus.subscribe('tx:sent', a, b);
    bus.publish('tx:sent', 1);
    expect(bus.unsubscribe('tx:sent', a)).toBe(true);
    bus.publish('tx:sent', 2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    // The topic still has b, so its list exists, but filtering out a leaves the length unchanged
    // and the result is false.
    expect(bus.unsubscribe('tx:sent', a)).toBe(false);
  });

  // publish walks a copy of the list; removing an entry from the list being walked could make the
  // loop skip the next handler.
  it('keeps delivering when a handler removes itself during publish', () => {
    const bus = new Events();
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      bus.unsubscribe('app:init', once);
    };
    bus.subscribe('app:init', once, () => seen.push('other'));
    bus.publish('app:init');
    bus.publish('app:init');
    expect(seen).toEqual(['once', 'other', 'other']);
  });
});
