/*
 * Lays a bar's figures over the chart: a row of prices and, when there are averages, a second row
 * with each in its own colour. The parent supplies the figures and the number of decimals, and
 * null figures render nothing. The host takes no pointer events, so touches pass through to what
 * lies beneath it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { KLineLegend } from './k-line-chart.port';

/** The figures of the bar under the finger: open, high, low, close and each moving average in its colour. */
@Component({
  selector: 'k-line-legend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (legend(); as l) {
      <div class="kl-row">
        <span>O {{ fmt(l.open) }}</span
        ><span>H {{ fmt(l.high) }}</span
        ><span>L {{ fmt(l.low) }}</span
        ><span>C {{ fmt(l.close) }}</span>
      </div>
      @if (l.averages.length) {
        <div class="kl-row">
          @for (a of l.averages; track a.length) {
            <span [style.color]="a.color"
              >MA{{ a.length }} {{ a.value === null ? '-' : fmt(a.value) }}</span
            >
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      position: absolute;
      top: 0.125rem;
      left: 0.375rem;
      z-index: 2;
      pointer-events: none;
      font-size: 0.625rem;
      line-height: 1.4;
      color: #8a8f99;
    }
    .kl-row {
      display: flex;
      flex-wrap: wrap;
      gap: 0 0.5rem;
    }
  `,
})
export class KLineLegendComponent {
  readonly legend = input<KLineLegend | null>(null);
  readonly digits = input(6);

  /**
   * toFixed would print NaN or Infinity as a word, so those become a dash; at 6 digits, 0.5 reads
   * 0.500000.
   */
  fmt(v: number): string {
    return Number.isFinite(v) ? v.toFixed(this.digits()) : '-';
  }
}
