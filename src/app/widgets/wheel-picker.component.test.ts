/*
 * Mounts the wheel in a small host and checks what it shows and what it reports. Values go in
 * through the host's signal, and each emitted number lands in the host's array, so a test can
 * compare the whole sequence of reports. The clock is fake: the wheel only becomes live when a
 * test advances it by the build delay, which lets the tests look at the wheel before and after
 * that moment.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../foundation/language.provider';
import { WHEEL_BUILD_DELAY_MS, WheelPickerComponent } from './wheel-picker.component';

// Scrolling and swiping need layout and are checked in Chromium; this covers timing, taps and inputs.
@Component({
  imports: [WheelPickerComponent],
  template: `<wheel
    [config]="config"
    [selected]="selected()"
    (onItemClicked)="emitted.push($event)"
  ></wheel>`,
})
class HostComponent {
  /**
   * Only max shapes the rows: 300 replaces the wheel's default of 100, and the row counts and the
   * clamping below rely on it.
   */
  readonly config = { min: 1, max: 300, selected: 1 };
  readonly selected = signal<number | undefined>(undefined);
  readonly emitted: number[] = [];
}

/**
 * The language stub has to be registered before the host is created, because the wheel reads the
 * language once, while its fields are initialised. The first detectChanges renders the view and
 * starts the build timer.
 */
function setUp(language: string | undefined): ComponentFixture<HostComponent> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LanguageProvider, useValue: { getCurrent: () => language } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  return fixture;
}

const el = (f: ComponentFixture<HostComponent>) => f.nativeElement as HTMLElement;
const track = (f: ComponentFixture<HostComponent>) =>
  el(f).querySelector<HTMLElement>('.wheel-track')!;
const activeRow = (f: ComponentFixture<HostComponent>) =>
  el(f).querySelector('.wheel-row.active')?.textContent?.trim();

/**
 * Without zones and with the clock faked, the new value reaches the wheel's setter through this
 * explicit detectChanges.
 */
function select(f: ComponentFixture<HostComponent>, value: number): void {
  f.componentInstance.selected.set(value);
  f.detectChanges();
}

describe('WheelPickerComponent', () => {
  // Must come before setUp: the wheel calls setTimeout after its first render, and a timer taken
  // from the real clock would not follow advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers one row per whole number from 1 to max and starts on row 1', () => {
    const f = setUp('en');
    const rows = Array.from(el(f).querySelectorAll('.wheel-row')).map((r) => r.textContent?.trim());
    expect(rows).toHaveLength(300);
    expect([rows[0], rows[299]]).toEqual(['1', '300']);
    vi.advanceTimersByTime(WHEEL_BUILD_DELAY_MS);
    f.detectChanges();
    expect(activeRow(f)).toBe('1');
    expect(f.componentInstance.emitted).toEqual([]);
  });

  it('once built, moves to a selected row and reports it once; the row it already shows reports nothing', () => {
    const f = setUp('en');
    vi.advanceTimersByTime(WHEEL_BUILD_DELAY_MS);
    select(f, 20);
    expect(activeRow(f)).toBe('20');
    // Value 20 is row index 19, and rows are 30 px high, so the track stands at 570.
    expect(track(f).scrollTop).toBe(19 * 30);
    select(f, 20);
    select(f, 1);
    select(f, 1);
    expect(f.componentInstance.emitted).toEqual([20, 1]);
  });

  it('does not move before it is built, and shows a value selected early once it is', () => {
    const f = setUp('en');
    select(f, 20);
    expect(f.componentInstance.emitted).toEqual([]);
    // Stops 1 ms short of the delay: the 20 is still pending and row 1 stays active. The last
    // millisecond runs the build, which applies the pending value and reports it.
    vi.advanceTimersByTime(WHEEL_BUILD_DELAY_MS - 1);
    f.detectChanges();
    expect(activeRow(f)).toBe('1');
    vi.advanceTimersByTime(1);
    f.detectChanges();
    expect(activeRow(f)).toBe('20');
    expect(f.componentInstance.emitted).toEqual([20]);
  });

  it('clamps a selected value beyond the rows to the last row', () => {
    const f = setUp('en');
    vi.advanceTimersByTime(WHEEL_BUILD_DELAY_MS);
    // 500 is cut to the row count, 300, giving index 299, whose value is 300.
    select(f, 500);
    expect(f.componentInstance.emitted).toEqual([300]);
  });

  it('reports a tapped row without moving', () => {
    const f = setUp('en');
    vi.advanceTimersByTime(WHEEL_BUILD_DELAY_MS);
    // The third row has index 2 and value 3. A tap emits the value and leaves the active index at
    // 0.
    el(f).querySelectorAll<HTMLElement>('.wheel-row')[2].click();
    f.detectChanges();
    expect(f.componentInstance.emitted).toEqual([3]);
    expect(activeRow(f)).toBe('1');
  });

  it.each([
    ['ko', 'Gas 가격 :'],
    ['en', 'Gas Price:'],
    ['zh', 'Gas Price:'],
  ])(
    'in %s labels the band %j … GWEI and carries the language as a style class',
    (language, label) => {
      const f = setUp(language);
      expect(el(f).querySelector('.wheel-band-label')?.textContent).toBe(label);
      expect(el(f).querySelector('.wheel-band-unit')?.textContent).toBe('GWEI');
      expect(el(f).querySelector('.wheel-picker')?.classList.contains(language)).toBe(true);
    },
  );
});
