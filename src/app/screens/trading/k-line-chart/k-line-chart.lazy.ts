/*
 * Puts a handle in front of the real chart so that callers get one at once while the chart code is
 * still loading. Calls go to the real chart once it exists, and until then to the datafeed alone.
 */
import { Provider } from '@angular/core';
import type { ChartDatafeed } from '../../../exchange/datafeed/k-line-chart';
import {
  K_LINE_CHART,
  type KLineChartHandle,
  type KLineChartPort,
  type KLineLegend,
} from './k-line-chart.port';
import type { KLineOptions } from './k-line-options';

/** The chart whose library is fetched with the first chart drawn, not with the screen. */
export class LazyKLineChart implements KLineChartPort {
  create(
    container: HTMLElement,
    options: KLineOptions,
    datafeed: ChartDatafeed,
    onLegend?: (legend: KLineLegend | null) => void,
  ): KLineChartHandle {
    let inner: KLineChartHandle | null = null;
    let disposed = false;
    const ready = import('./k-line-chart.lightweight').then(({ LightweightKLineChart }) => {
      // Disposed while loading: no chart may be drawn into a container its owner has given up.
      if (disposed) return;
      inner = new LightweightKLineChart().create(container, options, datafeed, onLegend);
      // Returning the inner promise makes `ready` wait for the history too, not just for the
      // import.
      return inner.ready;
    });
    return {
      ready,
      stop() {
        if (inner) inner.stop();
        else datafeed.disposeUpdateInterval();
      },
      dispose() {
        disposed = true;
        if (inner) inner.dispose();
        else datafeed.disposeUpdateInterval();
      },
    };
  }
}

/** The chart port of the chart screens. */
export function provideKLineChart(): Provider {
  return { provide: K_LINE_CHART, useClass: LazyKLineChart };
}
