import type { LockConfig } from '../foundation/config.provider';
import { runKeyWork } from '../wallet/key-worker.client';

/** What a PIN pad is opened for. */
export type PinAction = 'checkPin' | 'pinSetUp' | 'removeLock';

export const PIN_ACTIONS: readonly PinAction[] = ['checkPin', 'pinSetUp', 'removeLock'];

export function isPinAction(value: unknown): value is PinAction {
  return PIN_ACTIONS.includes(value as PinAction);
}

export const PIN_LENGTH = 4;
/** Wrong PINs in a row that start a lock-out. */
export const ATTEMPT_LIMIT = 3;
/** Length of a lock-out in seconds. */
export const ATTEMPT_LOCK_OUT_TIME = 300;

export function unixSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/**
 * The end of the lock-out in force at `now` (Unix seconds), or null when there is none. It is never more than
 * `ATTEMPT_LOCK_OUT_TIME` away, so a time stored under a wrong clock cannot lock the user out for longer.
 */
export function lockOutEnd(bannedUntil: unknown, now: number): number | null {
  if (typeof bannedUntil !== 'number' || !Number.isFinite(bannedUntil) || !(now < bannedUntil))
    return null;
  return Math.min(bannedUntil, now + ATTEMPT_LOCK_OUT_TIME);
}

export type CountdownStep = { ended: true } | { ended: false; until: number; expires: string };

/**
 * One tick of the lock-out countdown. The lock-out ends once `now` is past `until`, so the last second reads
 * 00:00. A clock set back while counting is capped again, so the remaining time never grows above 300 s.
 */
export function countdownStep(until: number, now: number): CountdownStep {
  if (now > until) return { ended: true };
  const capped = Math.min(until, now + ATTEMPT_LOCK_OUT_TIME);
  return { ended: false, until: capped, expires: formatExpires(capped - now) };
}

/** Remaining seconds as mm:ss: 300 gives 05:00, 61 gives 01:01. */
export function formatExpires(remaining: number): string {
  const seconds = Math.max(0, Math.floor(remaining));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The stored count of wrong PINs, read defensively: anything odd counts as none, never as a lock-out. */
export function storedAttempts(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return 0;
  return Math.min(value, ATTEMPT_LIMIT - 1);
}

export interface WrongEntry {
  /** The count to keep: back to 0 when this entry started a lock-out. */
  attempts: number;
  /** Wrong PINs in a row including this one (what the log line reports). */
  counted: number;
  /** End of the lock-out this entry started, or null. */
  bannedUntil: number | null;
}

export function countWrongEntry(attempts: number, now: number): WrongEntry {
  const counted = storedAttempts(attempts) + 1;
  if (counted >= ATTEMPT_LIMIT)
    return { attempts: 0, counted, bannedUntil: now + ATTEMPT_LOCK_OUT_TIME };
  return { attempts: counted, counted, bannedUntil: null };
}

/** What the user has typed on one pad. */
export interface PinEntry {
  currentPin: string;
  firstPinEntered: string;
  confirmingPin: boolean;
  incorrect: boolean;
}

export const EMPTY_ENTRY: PinEntry = Object.freeze({
  currentPin: '',
  firstPinEntered: '',
  confirmingPin: false,
  incorrect: false,
});

/**
 * What a key press leads to: more typing; a complete entry to check against the stored digest; the first
 * set-up entry taken; two equal set-up entries to save; or two different ones (start again).
 */
export type EntryStep =
  | { kind: 'typing' }
  | { kind: 'verify'; pin: string }
  | { kind: 'confirm' }
  | { kind: 'save'; pin: string }
  | { kind: 'mismatch' };

const DIGIT = /^[0-9]$/;

export function isComplete(pin: string): boolean {
  return pin.length >= PIN_LENGTH;
}

export function pressDigit(
  entry: PinEntry,
  digit: string,
  action: PinAction,
): { entry: PinEntry; step: EntryStep } {
  if (!DIGIT.test(digit) || isComplete(entry.currentPin))
    return { entry, step: { kind: 'typing' } };
  const next: PinEntry = { ...entry, incorrect: false, currentPin: entry.currentPin + digit };
  if (!isComplete(next.currentPin)) return { entry: next, step: { kind: 'typing' } };
  if (action !== 'pinSetUp') return { entry: next, step: { kind: 'verify', pin: next.currentPin } };
  if (!next.confirmingPin) {
    return {
      entry: { ...next, confirmingPin: true, firstPinEntered: next.currentPin, currentPin: '' },
      step: { kind: 'confirm' },
    };
  }
  if (next.currentPin === next.firstPinEntered)
    return { entry: next, step: { kind: 'save', pin: next.currentPin } };
  return {
    entry: { currentPin: '', firstPinEntered: '', confirmingPin: false, incorrect: true },
    step: { kind: 'mismatch' },
  };
}

/** Backspace: drops the last digit of the current entry only, so set-up never falls back to the first entry. */
export function pressDelete(entry: PinEntry): PinEntry {
  if (!entry.currentPin) return entry;
  return { ...entry, currentPin: entry.currentPin.slice(0, -1) };
}

/** Salted bcrypt digest (cost 10), made like the wallet password digest. */
export function digestPin(pin: string): Promise<string> {
  return runKeyWork('digestPassword', pin);
}

/** A missing or malformed digest never matches. */
export function pinMatches(pin: string, digest: string | null | undefined): Promise<boolean> {
  return runKeyWork('verifyPassword', pin, digest);
}

export type LockPatch = Partial<LockConfig>;

export function setUpPatch(digest: string): LockPatch {
  return { enabled: true, pin: digest, failedAttempts: 0 };
}

export function removeLockPatch(): LockPatch {
  return {
    enabled: false,
    pin: null,
    opts: { method: 'Disabled', value: null },
    failedAttempts: 0,
  };
}

export function wrongEntryPatch(wrong: WrongEntry): LockPatch {
  return wrong.bannedUntil === null
    ? { failedAttempts: wrong.attempts }
    : { bannedUntil: wrong.bannedUntil, failedAttempts: 0 };
}
