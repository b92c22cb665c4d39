import { InjectionToken } from '@angular/core';
import type { ChartDatafeed } from '../../../exchange/datafeed/k-line-chart';
import type { KLineOptions } from './k-line-options';

/** The figures of the bar under the finger (the last bar otherwise), for the chart's legend. */
export interface KLineLegend {
  open: number;
  high: number;
  low: number;
  close: number;
  averages: Array<{ length: number; color: string; value: number | null }>;
}

export interface KLineChartHandle {
  /** Settles once the history is on the chart (or could not be had). */
  readonly ready: Promise<void>;
  /** Stops every timer of the chart's datafeed; the chart stays drawn. */
  stop(): void;
  /** Removes the chart and stops every timer of its datafeed. */
  dispose(): void;
}

/** Draws a K-line chart in a container from a datafeed, by the options alone. */
export interface KLineChartPort {
  create(
    container: HTMLElement,
    options: KLineOptions,
    datafeed: ChartDatafeed,
    onLegend?: (legend: KLineLegend | null) => void,
  ): KLineChartHandle;
}

export const K_LINE_CHART = new InjectionToken<KLineChartPort>('K_LINE_CHART');
