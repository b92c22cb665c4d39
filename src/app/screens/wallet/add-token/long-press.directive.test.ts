/*
 * Checks which presses on an element count as long, and that a counted press neither taps the
 * button inside nor outlives its element. Each case mounts a small host that counts presses and
 * taps, sends it synthetic pointer events and advances a fake clock.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<div class="row" long-press (longPress)="presses = presses + 1">
    <button type="button" (click)="taps = taps + 1">switch</button>
  </div>`,
})
class HostComponent {
  presses = 0;
  taps = 0;
}

/**
 * A plain MouseEvent is enough because the listeners match on the type name and read only the
 * coordinates. It bubbles so that events on the button reach the row.
 */
function pointer(target: Element, type: string, x = 10, y = 10): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
}

describe('LongPressDirective', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.useRealTimers());

  function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    // Runs ngOnInit, which attaches the listeners; without it no press would register.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, row: host.querySelector('.row')!, button: host.querySelector('button')! };
  }

  // Presses start at (10, 10). Moving to (30, 10) covers 20 px, over the 10 px tolerance, and
  // cancels; moving to (14, 13) covers 5 px and does not.
  it.each<[string, (row: Element) => void, number]>([
    [
      'released after 999 ms',
      (row) => (
        vi.advanceTimersByTime(LONG_PRESS_MS - 1),
        pointer(row, 'pointerup'),
        vi.advanceTimersByTime(5000)
      ),
      0,
    ],
    ['held 1000 ms', () => vi.advanceTimersByTime(LONG_PRESS_MS), 1],
    ['held much longer', () => vi.advanceTimersByTime(10 * LONG_PRESS_MS), 1],
    [
      'moved 20 px (scrolling)',
      (row) => (pointer(row, 'pointermove', 30, 10), vi.advanceTimersByTime(5000)),
      0,
    ],
    [
      'moved 5 px',
      (row) => (pointer(row, 'pointermove', 14, 13), vi.advanceTimersByTime(LONG_PRESS_MS)),
      1,
    ],
    [
      'taken over by the browser',
      (row) => (pointer(row, 'pointercancel'), vi.advanceTimersByTime(5000)),
      0,
    ],
  ])('a press %s counts %i times', (_, then, presses) => {
    const { fixture, row } = mount();
    pointer(row, 'pointerdown');
    then(row);
    expect(fixture.componentInstance.presses).toBe(presses);
  });

  it('keeps the release of a long press from also tapping what is under the finger', () => {
    const { fixture, button } = mount();
    pointer(button, 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    pointer(button, 'pointerup');
    // The row's capturing click listener stops this click before the button handles it, then
    // clears its flag, so the next tap gets through.
    button.click();
    expect(fixture.componentInstance).toMatchObject({ presses: 1, taps: 0 });
    pointer(button, 'pointerdown');
    pointer(button, 'pointerup');
    button.click();
    expect(fixture.componentInstance).toMatchObject({ presses: 1, taps: 1 });
  });

  it('releases the recogniser with the element', () => {
    const { fixture, row } = mount();
    pointer(row, 'pointerdown');
    const host = fixture.componentInstance;
    // Destroyed mid-press: the pending timer must be cleared, and the later pointerdown must find
    // no listener.
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    pointer(row, 'pointerdown');
    vi.advanceTimersByTime(5000);
    expect(host.presses).toBe(0);
  });
});
