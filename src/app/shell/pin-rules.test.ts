/*
 * Pins down the PIN rules as functions of their arguments: typing, counting wrong entries, the
 * lock-out clock and the digest. Entry tests feed a string of keys through a small driver that
 * passes each returned entry into the next call, as a pad must do. Time is passed in as a fixed
 * second, so limits can be tested exactly at, before and after their edge. The digest tests go
 * through the real key work and are therefore asynchronous.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_ENTRY,
  type EntryStep,
  type PinAction,
  type PinEntry,
  countWrongEntry,
  countdownStep,
  digestPin,
  formatExpires,
  lockOutEnd,
  pinMatches,
  pressDelete,
  pressDigit,
  storedAttempts,
  unixSeconds,
} from './pin-rules';

/** Types the keys one after another and collects the steps that are not plain typing. */
function type(
  keys: string,
  action: PinAction,
  start: PinEntry = EMPTY_ENTRY,
): { entry: PinEntry; steps: EntryStep[] } {
  // Each call returns the entry to use next, and this variable carries it along; the starting
  // entry, the frozen `EMPTY_ENTRY` by default, is left untouched.
  let entry = start;
  const steps: EntryStep[] = [];
  for (const key of keys) {
    // `<` stands for the delete key. Deleting yields no step, so it can show up just in the final
    // entry.
    if (key === '<') {
      entry = pressDelete(entry);
      continue;
    }
    const pressed = pressDigit(entry, key, action);
    entry = pressed.entry;
    if (pressed.step.kind !== 'typing') steps.push(pressed.step);
  }
  return { entry, steps };
}

describe('PIN entry', () => {
  // Columns: name, action, keys, the steps expected in order, and the fields to compare in the
  // final entry. For `12341235` the first four digits give `confirm` and empty the current entry;
  // 1235 then differs from 1234, giving `mismatch` and a cleared entry with the wrong flag set.
  it.each<[string, PinAction, string, EntryStep[], Partial<PinEntry>]>([
    ['fewer than four digits', 'checkPin', '123', [], { currentPin: '123' }],
    [
      'four digits to check',
      'checkPin',
      '1234',
      [{ kind: 'verify', pin: '1234' }],
      { currentPin: '1234' },
    ],
    [
      'four digits to check for removal',
      'removeLock',
      '0000',
      [{ kind: 'verify', pin: '0000' }],
      { currentPin: '0000' },
    ],
    ['backspace edits before the fourth digit', 'checkPin', '12<34', [], { currentPin: '134' }],
    ['backspace on an empty entry', 'checkPin', '<<1', [], { currentPin: '1' }],
    [
      'set-up: first entry taken',
      'pinSetUp',
      '1234',
      [{ kind: 'confirm' }],
      { currentPin: '', firstPinEntered: '1234', confirmingPin: true },
    ],
    [
      'set-up: two equal entries',
      'pinSetUp',
      '12341234',
      [{ kind: 'confirm' }, { kind: 'save', pin: '1234' }],
      { currentPin: '1234' },
    ],
    [
      'set-up: two different entries start again',
      'pinSetUp',
      '12341235',
      [{ kind: 'confirm' }, { kind: 'mismatch' }],
      { currentPin: '', firstPinEntered: '', confirmingPin: false, incorrect: true },
    ],
    [
      'set-up: a mismatch, then two equal entries',
      'pinSetUp',
      '123412359999' + '9999',
      [
        { kind: 'confirm' },
        { kind: 'mismatch' },
        { kind: 'confirm' },
        { kind: 'save', pin: '9999' },
      ],
      {},
    ],
    // Backspace in the second entry never reaches back into the first.
    [
      'set-up: backspace stays in the second entry',
      'pinSetUp',
      '1234<<<',
      [{ kind: 'confirm' }],
      { currentPin: '', firstPinEntered: '1234', confirmingPin: true },
    ],
  ])('%s', (_name, action, keys, steps, entry) => {
    const typed = type(keys, action);
    expect(typed.steps).toEqual(steps);
    // A partial match: a row lists just the fields it is about, and an empty object leaves the
    // final entry to the steps.
    expect(typed.entry).toMatchObject(entry);
  });

  it('takes only single digits, and nothing past the fourth', () => {
    // The letter, the space and the point are dropped without using up a place, which leaves 1, 1
    // and 2.
    expect(type('a1 .12', 'checkPin').entry.currentPin).toBe('112');
    // A full entry comes back unchanged with a `typing` step. A second `verify` here would have
    // the same PIN checked twice.
    expect(pressDigit({ ...EMPTY_ENTRY, currentPin: '1234' }, '5', 'checkPin')).toEqual({
      entry: { ...EMPTY_ENTRY, currentPin: '1234' },
      step: { kind: 'typing' },
    });
  });

  it('clears the wrong-entry flag with the next key press', () => {
    expect(pressDigit({ ...EMPTY_ENTRY, incorrect: true }, '7', 'checkPin').entry.incorrect).toBe(
      false,
    );
  });
});

describe('wrong entries and the lock-out', () => {
  const now = 1_700_000_000;

  // Stored values are untyped because a record can be damaged. A stored 7 is first reduced to 2,
  // so this entry counts as the third and starts the lock-out; the kept count returns to 0, giving
  // three fresh tries afterwards.
  it.each<[string, unknown, { attempts: number; counted: number; bannedUntil: number | null }]>([
    ['first wrong PIN', 0, { attempts: 1, counted: 1, bannedUntil: null }],
    ['second wrong PIN', 1, { attempts: 2, counted: 2, bannedUntil: null }],
    ['third wrong PIN locks out for 300 s', 2, { attempts: 0, counted: 3, bannedUntil: now + 300 }],
    [
      'a stored count past the limit still locks out at once',
      7,
      { attempts: 0, counted: 3, bannedUntil: now + 300 },
    ],
    ['a damaged stored count counts as none', 'x', { attempts: 1, counted: 1, bannedUntil: null }],
    ['a negative stored count counts as none', -4, { attempts: 1, counted: 1, bannedUntil: null }],
  ])('%s', (_name, stored, expected) => {
    expect(countWrongEntry(storedAttempts(stored), now)).toEqual(expected);
  });

  // An end at `now + 301` is cut to `now + 300`. Text is refused even when its digits name a later
  // second, and infinity gives no lock-out instead of the longest one.
  it.each<[string, unknown, number | null]>([
    ['never banned', null, null],
    ['banned in the past', now - 1, null],
    // The lock-out holds only while the current second is below the stored end.
    ['in the very second the ban ends', now, null],
    ['one second left', now + 1, now + 1],
    ['a fresh lock-out', now + 300, now + 300],
    [
      'stored under a clock that ran years ahead: capped at 300 s from now',
      now + 10 * 365 * 86400,
      now + 300,
    ],
    ['just above the cap', now + 301, now + 300],
    ['not a number', '1700000100', null],
    ['not finite', Number.POSITIVE_INFINITY, null],
  ])('lock-out end: %s', (_name, bannedUntil, expected) => {
    expect(lockOutEnd(bannedUntil, now)).toBe(expected);
  });

  // With 61 seconds left, 61 / 60 gives 1 whole minute and the remainder is 1, hence 01:01. The 0
  // row shows that the countdown is still running in the second equal to `until`.
  it.each<[number, string]>([
    [300, '05:00'],
    [299, '04:59'],
    [61, '01:01'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i s left reads %s', (remaining, text) => {
    expect(formatExpires(remaining)).toBe(text);
    expect(countdownStep(now + remaining, now)).toEqual({
      ended: false,
      until: now + remaining,
      expires: text,
    });
  });

  it('ends the countdown one second after 00:00', () => {
    // The countdown ends when `now` is greater than `until`, one second later than `lockOutEnd`,
    // which reports no lock-out as soon as the two are equal.
    expect(countdownStep(now, now + 1)).toEqual({ ended: true });
  });

  it('caps the countdown again when the clock is set back while counting', () => {
    const until = now + 300;
    const dayEarlier = now - 86400;
    // Set back by a day, the clock would leave 300 + 86400 seconds to wait. The returned `until`
    // is moved to 300 seconds from the new time, so the caller has to keep it for the next tick.
    expect(countdownStep(until, dayEarlier)).toEqual({
      ended: false,
      until: dayEarlier + 300,
      expires: '05:00',
    });
  });

  it('counts in whole Unix seconds', () => {
    // Fractions are cut off, not rounded: 999 ms into a second still belongs to that second.
    expect(unixSeconds(1_700_000_000_999)).toBe(1_700_000_000);
  });
});

describe('PIN digest', () => {
  it('is a salted bcrypt digest that accepts the PIN and no other four digits', async () => {
    // The same PIN is digested twice to show the salt at work: the texts differ, yet both accept
    // the PIN.
    const [first, second] = await Promise.all([digestPin('4821'), digestPin('4821')]);
    // Version, cost 10, then 53 characters: 22 of salt and 31 of hash.
    expect(first).toMatch(/^\$2[ab]\$10\$.{53}$/);
    expect(first).not.toBe(second);
    expect(await pinMatches('4821', first)).toBe(true);
    expect(await pinMatches('4821', second)).toBe(true);
    expect(await pinMatches('4822', first)).toBe(false);
    // The same four digits in another order, so position has to count as well.
    expect(await pinMatches('1284', first)).toBe(false);
  });

  // Each call must resolve to false; a rejection would fail the test, so callers need no separate
  // handling for an absent digest.
  it('never matches a missing or damaged digest', async () => {
    expect(await pinMatches('0000', null)).toBe(false);
    expect(await pinMatches('0000', '')).toBe(false);
    expect(await pinMatches('0000', 'not a digest')).toBe(false);
  });
});
