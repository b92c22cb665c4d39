/*
 * Mounts the depth chart in a host component whose signals feed its four inputs, then reads the
 * rendered DOM to see which overlay or legend is present. host() returns the element with two
 * helpers: `set` changes signals and renders at once, so that `state` called afterwards reflects
 * the change.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { DepthChartComponent } from './depth-chart.component';
import type { DepthInput } from './depth-data';

// The drawing needs layout and is checked in Chromium; this covers the overlays and the legend.
@Component({
  imports: [DepthChartComponent],
  template: `<depth-chart
    [config]="config()"
    [loading]="loading()"
    [data]="data()"
    [sellAndBuyLen]="counts()"
  ></depth-chart>`,
})
class HostComponent {
  /**
   * No id at the start, so the chart gives up before it loads the drawing library.
   */
  readonly config = signal<{ id?: string }>({});
  readonly loading = signal(true);
  readonly data = signal<DepthInput>({
    buy: [{ price: 1, amount: 2 }],
    sell: [{ price: 2, amount: 1 }],
  });
  readonly counts = signal<readonly [number, number]>([1, 1]);
}

function host() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Type selectors ignore case for HTML elements, so the mixed-case tag names match.
  const state = () => ({
    legend: !!el.querySelector('.depth-legend'),
    loading: !!el.querySelector('loadingFlag'),
    noData: !!el.querySelector('Nodata'),
  });
  const set = (change: (h: HostComponent) => void) => {
    change(fixture.componentInstance);
    fixture.detectChanges();
  };
  return { el, state, set };
}

describe('DepthChartComponent overlays', () => {
  it('starts loading; without an id it never draws, yet its overlays and legend follow the inputs', () => {
    const h = host();
    expect(h.state()).toEqual({ legend: false, loading: true, noData: false });
    // Without an id the binding yields null, which leaves the attribute off.
    expect(h.el.querySelector('.depth-area')?.id).toBe('');
    h.set((c) => c.loading.set(false));
    expect(h.state()).toEqual({ legend: true, loading: false, noData: false });
    expect(h.el.querySelector('canvas')).toBeNull();
  });

  it('shows no data on counts (0, 0) alone, even with levels in the data', () => {
    const h = host();
    h.set((c) => {
      c.loading.set(false);
      c.counts.set([0, 0]);
    });
    expect(h.state()).toEqual({ legend: false, loading: false, noData: true });
    // One non-zero count is enough to end the no-data state.
    h.set((c) => c.counts.set([0, 3]));
    expect(h.state()).toEqual({ legend: true, loading: false, noData: false });
  });

  it('gives the drawing area the id of its config', () => {
    const h = host();
    // Drawing is tried once, after the first render, so an id that arrives now changes the
    // attribute and draws nothing.
    h.set((c) => c.config.set({ id: 'depth-trading' }));
    expect(h.el.querySelector('.depth-area')?.id).toBe('depth-trading');
  });
});
