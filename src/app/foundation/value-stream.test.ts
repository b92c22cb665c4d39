/*
 * Checks that a view made by valueView tracks its subject while staying a separate, read-only
 * object.
 */
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { valueView } from './value-stream';

describe('valueView', () => {
  it('follows the subject for subscribers and `value`, and offers nothing to push with', async () => {
    const subject = new BehaviorSubject(1);
    const view = valueView(subject);
    subject.next(2);
    expect([view.value, await firstValueFrom(view)]).toEqual([2, 2]);
    // `in` also searches the prototype chain, so inherited push methods would be found too.
    expect(['next', 'error', 'complete'].filter((m) => m in view)).toEqual([]);
    expect(view).not.toBe(subject);
  });
});
