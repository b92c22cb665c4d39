/*
 * Replays sequences of lifecycle and pair events through the Trading tab's transition function and
 * compares the actions after each step. Order counts as well as content, since the action lists
 * are compared as arrays.
 */
import { describe, expect, it } from 'vitest';
import { type DealAction, type DealEvent, INITIAL_DEAL_SLOTS, dealSlotStep } from './deal-slots';

/**
 * A and A2 have equal content but are separate objects. Pairs are compared by identity, so A after
 * A does nothing while A2 after A reloads the book.
 */
const A = { pair: 'TST_ETH' };
const A2 = { pair: 'TST_ETH' };
const B = { pair: 'SIX_ETH' };

const ENTER = ['followPair', 'showEmbedded', 'openGas', 'openTickers'];
const LEAVE = ['hideEmbedded', 'closeGas', 'unfollowPair'];
/**
 * Unlike a leave, a pause also closes the book, and it does so even when the tab was already left.
 */
const PAUSE = ['hideEmbedded', 'closeBook', 'closeGas', 'unfollowPair'];

/** Runs events in turn; each step's actions, keyed by the event. */
function run(events: DealEvent[]): DealAction[][] {
  // State carries over from event to event, so the last pair delivered decides whether the next
  // one opens the book.
  let state = INITIAL_DEAL_SLOTS;
  return events.map((e) => {
    const step = dealSlotStep(state, e);
    state = step.state;
    return step.actions;
  });
}

const pair = (p: object): DealEvent => ({ kind: 'pair', pair: p });

describe('Trading tab sockets by lifecycle', () => {
  // Entering or resuming forgets the last pair, which is why the same record A opens the book
  // again afterwards. A resume without a leave first must drop the old subscription, so
  // unfollowPair comes before the ENTER actions.
  it.each<[string, DealEvent[], string[][]]>([
    [
      'enter, then the first pair opens the book',
      [{ kind: 'enter' }, pair(A)],
      [ENTER, ['openBook']],
    ],
    [
      'a ticker update merged into the same record reloads nothing',
      [{ kind: 'enter' }, pair(A), pair(A)],
      [ENTER, ['openBook'], []],
    ],
    [
      'the same pair as a new record reloads the book',
      [{ kind: 'enter' }, pair(A), pair(A2)],
      [ENTER, ['openBook'], ['openBook']],
    ],
    [
      'another pair reloads the book',
      [{ kind: 'enter' }, pair(A), pair(B)],
      [ENTER, ['openBook'], ['openBook']],
    ],
    [
      'leave keeps the book open; a pair after leaving does nothing',
      [{ kind: 'enter' }, pair(A), { kind: 'leave' }, pair(B)],
      [ENTER, ['openBook'], LEAVE, []],
    ],
    [
      're-entry counts the same record as new',
      [{ kind: 'enter' }, pair(A), { kind: 'leave' }, { kind: 'enter' }, pair(A)],
      [ENTER, ['openBook'], LEAVE, ENTER, ['openBook']],
    ],
    [
      'a pause closes the book and gas',
      [{ kind: 'enter' }, pair(A), { kind: 'pause' }],
      [ENTER, ['openBook'], PAUSE],
    ],
    [
      'a pause on another tab still closes book and gas',
      [{ kind: 'enter' }, pair(A), { kind: 'leave' }, { kind: 'pause' }],
      [ENTER, ['openBook'], LEAVE, ['closeBook', 'closeGas']],
    ],
    [
      'resume opens everything again',
      [{ kind: 'enter' }, pair(A), { kind: 'pause' }, { kind: 'resume' }, pair(A)],
      [ENTER, ['openBook'], PAUSE, ENTER, ['openBook']],
    ],
    ['a leave without an entry does nothing', [{ kind: 'leave' }], [[]]],
    [
      'a resume while entered replaces the subscription',
      [{ kind: 'enter' }, pair(A), { kind: 'resume' }, pair(A)],
      [ENTER, ['openBook'], ['unfollowPair', ...ENTER], ['openBook']],
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toEqual(expected);
  });
});
