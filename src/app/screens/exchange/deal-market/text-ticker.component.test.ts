/*
 * Drives the announcement ticker with fake timers and checks which title is showing after each
 * step. The helper renders the component with a list and reads the current title from its strip
 * and position. Fake timers are installed before each test, so they are in place when the
 * component is created. The last test checks what reaches the logger instead.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Announcement } from '../../../exchange/models/notice.model';
import { Logger } from '../../../foundation/logger';
import { TICKER_STEP_MS, TextTickerComponent } from './text-ticker.component';

/**
 * Only the id and title are filled in; the cast stands for the rest of the announcement.
 */
const notice = (pid: number, title: string) => ({ pid, title }) as Announcement;
const LIST = [notice(1, 'first'), notice(2, 'second'), notice(3, 'third')];

function open(list: Announcement[]) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(TextTickerComponent);
  fixture.componentRef.setInput('list', list);
  fixture.detectChanges();
  const ticker = fixture.componentInstance;
  // Gives undefined when the strip has no entry at the position, as after a reset.
  const shown = () => ticker.strip()[ticker.position()]?.title;
  return { fixture, ticker, shown };
}

describe('the announcement ticker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops where it stands on parseTurn and goes on from there on startTurn', () => {
    const { ticker, shown } = open(LIST);
    vi.advanceTimersByTime(TICKER_STEP_MS);
    expect(shown()).toBe('second');
    ticker.parseTurn();
    vi.advanceTimersByTime(TICKER_STEP_MS * 5);
    // Five intervals pass while stopped, yet the step stays at 1; the restart then needs one
    // interval to reach 'third'.
    expect([ticker.step, shown()]).toEqual([1, 'second']);
    ticker.startTurn();
    vi.advanceTimersByTime(TICKER_STEP_MS);
    expect(shown()).toBe('third');
  });

  it('after resetTurn shows nothing and keeps ticking harmlessly; a new list starts at its first title', () => {
    const { fixture, ticker, shown } = open(LIST);
    vi.advanceTimersByTime(TICKER_STEP_MS * 2);
    ticker.resetTurn();
    // A reset empties the strip and puts the step at -1, before the first entry.
    expect([ticker.step, ticker.strip()]).toEqual([-1, []]);
    expect(() => vi.advanceTimersByTime(TICKER_STEP_MS * 3)).not.toThrow();
    expect(shown()).toBeUndefined();
    fixture.componentRef.setInput('list', [notice(4, 'fourth'), notice(5, 'fifth')]);
    fixture.detectChanges();
    // The first title of the new list shows without any time passing; the next one takes a full
    // interval.
    expect(shown()).toBe('fourth');
    vi.advanceTimersByTime(TICKER_STEP_MS);
    expect(shown()).toBe('fifth');
  });

  it('test writes through the logger, which masks key material', () => {
    const { ticker } = open(LIST);
    const key = '0x' + '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
    ticker.test(`probe ${key}`);
    const last = TestBed.inject(Logger).get().at(-1)?.msg ?? '';
    // This check gives the next one its meaning: it proves the message was logged, so the key's
    // absence is not just a missing entry.
    expect(last).toContain('probe');
    // Compared without the 0x prefix, so a masked text may keep the prefix but not the full run of
    // digits.
    expect(last).not.toContain(key.slice(2));
  });
});
