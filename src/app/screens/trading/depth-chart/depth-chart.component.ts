/*
 * Turns order book levels into a cumulative series and keeps a lazily loaded plot in step with it.
 * New data flows through the `prepared` computed into an effect that updates the plot if there is
 * one. The plot is created once, after the first render, from whatever series is ready by then, so
 * data may arrive before or after the library. Loading and no-data only decide what lies over the
 * drawing area; they neither stop nor clear the plot. On destruction the plot and its resize
 * observer are released.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../../foundation/logger';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { isDepthEmpty, makeDepthMapData, type DepthInput, type DepthSeries } from './depth-data';
import type { DepthChartConfig, DepthPlot } from './depth-plot';
import { injectText } from '../../../foundation/translated-text';

/**
 * Drawn when the plot is ready before any data. It is shared by all instances, so it must not be
 * modified.
 */
const EMPTY_SERIES: DepthSeries = { buy: [], sell: [] };

/**
 * The order book as a depth chart: cumulative bids and asks as two stepped areas on white, with a legend and
 * loading and no-data overlays. The drawing library comes with the first chart.
 */
@Component({
  selector: 'depth-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LoadingFlagComponent, NoDataComponent],
  template: `
    @if (!loading() && !noData()) {
      <div class="depth-legend">
        <span class="swatch buy"></span>{{ 'Kalvane.Buy' | translate }}
        <span class="swatch sell"></span>{{ 'Kalvane.Sell' | translate }}
      </div>
    }
    <div #area class="depth-area" [attr.id]="config()?.id || null"></div>
    @if (loading()) {
      <div class="depth-overlay"><loadingFlag></loadingFlag></div>
    } @else if (noData()) {
      <div class="depth-overlay depth-nodata"><Nodata></Nodata></div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      height: 100%;
      min-height: 6rem;
      background: #fff;
      overflow: hidden;
    }
    .depth-area {
      position: absolute;
      inset: 0;
    }
    .depth-legend {
      position: absolute;
      top: 0.25rem;
      left: 0;
      right: 0;
      z-index: 1;
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 0.25rem;
      font-size: 0.6875rem;
      color: #97909f;
      pointer-events: none;
    }
    .swatch {
      display: inline-block;
      width: 0.625rem;
      height: 0.375rem;
      margin-left: 0.5rem;
      border-radius: 1px;
    }
    .swatch.buy {
      background: #f57722;
    }
    .swatch.sell {
      background: #728faa;
    }
    .depth-overlay {
      position: absolute;
      inset: 0;
      z-index: 3;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #fff;
    }
    .depth-nodata {
      opacity: 0;
      animation: depth-fade-in 0.5s ease 1s forwards;
    }
    @keyframes depth-fade-in {
      to {
        opacity: 1;
      }
    }
    :host ::ng-deep .uplot {
      width: 100%;
      height: 100%;
    }
    :host ::ng-deep .u-wrap,
    :host ::ng-deep .u-under,
    :host ::ng-deep .u-over {
      position: absolute;
    }
    :host ::ng-deep .u-under {
      overflow: hidden;
    }
    :host ::ng-deep .uplot canvas {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
    :host ::ng-deep .u-axis {
      position: absolute;
    }
    :host ::ng-deep .u-cursor-x,
    :host ::ng-deep .u-cursor-y {
      position: absolute;
      left: 0;
      top: 0;
      pointer-events: none;
    }
    :host ::ng-deep .u-hz .u-cursor-x {
      height: 100%;
      border-right: 1px dashed #60698d;
    }
    :host ::ng-deep .u-hz .u-cursor-y {
      width: 100%;
      border-bottom: 1px dashed #60698d;
    }
    :host ::ng-deep .u-off {
      display: none;
    }
  `,
})
export class DepthChartComponent {
  private readonly text = injectText();
  private readonly logger = inject(Logger);

  /** Both sides in descending price order; every new value is drawn at once. */
  readonly data = input<DepthInput | null | undefined>(undefined);
  /**
   * An id must be present by the first render for a chart to be drawn. Later values reach only the
   * area's id attribute.
   */
  readonly config = input<DepthChartConfig | null | undefined>(undefined);
  /**
   * Takes precedence over no-data: while it is true, neither the legend nor the no-data overlay
   * shows.
   */
  readonly loading = input(true);
  /** (sell count, buy count): no data exactly when both are 0. */
  readonly sellAndBuyLen = input<readonly number[] | null | undefined>(undefined);

  /**
   * Missing counts are not taken as empty, so the legend shows without them once loading ends.
   */
  readonly noData = computed(() => isDepthEmpty(this.sellAndBuyLen()));
  /**
   * Null while there is no data. It is recomputed when the input gets a new object, so a host that
   * changes the lists in place causes no redraw.
   */
  private readonly prepared = computed(() => makeDepthMapData(this.data()));
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly destroyRef = inject(DestroyRef);
  private plot: DepthPlot | null = null;
  /**
   * Tells drawDepthChart, which may still be waiting for its import, that the component has gone.
   */
  private destroyed = false;

  constructor() {
    // May run before the plot exists; that update is dropped without loss, because drawDepthChart
    // reads `prepared` itself. Null data is skipped, so the last drawn series stays.
    effect(() => {
      const series = this.prepared();
      if (series) this.reloadDepthMap(series);
    });
    // The drawing area must be in the DOM before it can be measured and drawn in. The promise can
    // be left unawaited because a failed import or drawing is caught inside.
    afterNextRender(() => void this.drawDepthChart());
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.plot?.destroy();
      this.plot = null;
    });
  }

  private reloadDepthMap(series: DepthSeries): void {
    this.plot?.update(series);
  }

  /**
   * Checks for an id first so that the library is not fetched for nothing, then imports it,
   * creates the plot and ties its size to the area.
   */
  private async drawDepthChart(): Promise<void> {
    const config = this.config();
    if (!config?.id) return;
    const el = this.area().nativeElement;
    try {
      const { createDepthPlot } = await import('./depth-plot');
      // Without this check a component destroyed during the import would still get a plot, and its
      // destroy callback, having already run, would never release it.
      if (this.destroyed) return;
      const texts = { buy: this.text('Kalvane.Buy'), sell: this.text('Kalvane.Sell') };
      // Read after the import, so levels that arrived while the library was loading are included.
      this.plot = createDepthPlot(el, config, texts, this.prepared() ?? EMPTY_SERIES);
      // An observer also reports once when observation starts, so the plot takes the area's size
      // even if that never changes afterwards.
      const resize = new ResizeObserver(() => this.plot?.resize(el.clientWidth, el.clientHeight));
      resize.observe(el);
      this.destroyRef.onDestroy(() => resize.disconnect());
    } catch (e) {
      // The chart library failed to load or draw: the screen goes on without the chart.
      this.logger.error('depth chart could not be drawn', e);
    }
  }
}
