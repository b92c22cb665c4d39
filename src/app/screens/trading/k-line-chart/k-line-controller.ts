import { inject, signal } from '@angular/core';
import { Datafeeds } from '../../../exchange/datafeed/datafeeds';
import type { ChartDatafeed } from '../../../exchange/datafeed/k-line-chart';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { GlobalConfig } from '../../../foundation/global-config';
import { LanguageProvider } from '../../../foundation/language.provider';
import { StringStore } from '../../../foundation/string-store';
import {
  K_LINE_CHART,
  type KLineChartHandle,
  type KLineChartPort,
  type KLineLegend,
} from './k-line-chart.port';
import {
  DEFAULT_INTERVAL,
  K_LINE_NODATA_KEY,
  MINUTE_HOUR_INDEX_KEY,
  isLineEntry,
  readInterval,
  readNoData,
  writeInterval,
  type KInterval,
} from './k-line-intervals';
import { priceDigits } from '../ticker-list/ticker-list-rows';
import { buildKLineOptions, type KLineLayout, type KLineOptions } from './k-line-options';

export interface KLineControllerDeps {
  port: KLineChartPort;
  store: StringStore;
  datafeedUrl: string;
  locale: () => string;
  layout: KLineLayout;
  /** A new datafeed per chart; the K-line service's client by default. */
  datafeed?: (url: string) => ChartDatafeed;
}

/**
 * The chart rules both K-line screens share: the interval in use and its saving, the menu, building a chart
 * for a pair (the previous chart's polling stopped first) and the no-data notice read when a chart is ready.
 */
export class KLineController {
  readonly currentIntervalObj = signal<KInterval>(DEFAULT_INTERVAL);
  readonly time_cycle_flag = signal(false);
  readonly kLineNodata = signal(false);
  readonly legend = signal<KLineLegend | null>(null);
  /** The options of the chart on screen, as built. */
  readonly options = signal<KLineOptions | null>(null);
  /** The bar resolution in use; the line entry keeps it. */
  private resolution = DEFAULT_INTERVAL.value;
  private widget: KLineChartHandle | null = null;
  private builds = 0;

  constructor(private readonly deps: KLineControllerDeps) {}

  /** A saved entry replaces the interval in use; nothing saved keeps it. */
  getTimeLine(): void {
    const saved = readInterval(this.deps.store.getItem(MINUTE_HOUR_INDEX_KEY));
    if (saved) this.use(saved);
  }

  kLiNeTimeSelect(event?: Event): void {
    event?.stopPropagation();
    this.time_cycle_flag.update((open) => !open);
  }

  closeMenu(): void {
    this.time_cycle_flag.set(false);
  }

  /** Builds a new chart of the pair at the interval in use. */
  initKLine(container: HTMLElement | null | undefined, ticker: Ticker | null): void {
    this.widget?.dispose();
    this.widget = null;
    this.kLineNodata.set(false);
    this.legend.set(null);
    if (!container || !ticker) return;
    const build = ++this.builds;
    const options = buildKLineOptions({
      token: ticker.token.name,
      base: ticker.base.name,
      interval: this.currentIntervalObj(),
      resolution: this.resolution,
      layout: this.deps.layout,
      locale: this.deps.locale(),
      priceScale: priceDigits(ticker),
    });
    this.options.set(options);
    const datafeed = (this.deps.datafeed ?? ((url) => new Datafeeds.UDFCompatibleDatafeed(url)))(
      this.deps.datafeedUrl,
    );
    this.widget = this.deps.port.create(container, options, datafeed, (legend) => {
      if (build === this.builds) this.legend.set(legend);
    });
    void this.widget.ready.then(() => {
      if (build !== this.builds) return;
      this.save();
      this.reloadkLineNodataType();
    });
  }

  /** A menu choice: the interval becomes the one in use, is saved, and the chart is built anew for it. */
  setKLineView(
    entry: KInterval,
    container: HTMLElement | null | undefined,
    ticker: Ticker | null,
  ): void {
    this.closeMenu();
    this.use(entry);
    this.save();
    this.initKLine(container, ticker);
  }

  reloadkLineNodataType(): void {
    this.kLineNodata.set(readNoData(this.deps.store.getItem(K_LINE_NODATA_KEY)));
  }

  /** Stops the chart's polling; the chart stays drawn until the next build. */
  stop(): void {
    this.widget?.stop();
  }

  dispose(): void {
    this.builds++;
    this.widget?.dispose();
    this.widget = null;
  }

  private use(entry: KInterval): void {
    this.currentIntervalObj.set(entry);
    if (!isLineEntry(entry)) this.resolution = entry.value;
  }

  private save(): void {
    this.deps.store.setItem(MINUTE_HOUR_INDEX_KEY, writeInterval(this.currentIntervalObj()));
  }
}

/** The controller of a chart screen, wired to the app's chart port, string store, K-line service and language. */
export function injectKLineController(layout: KLineLayout): KLineController {
  const language = inject(LanguageProvider);
  return new KLineController({
    port: inject(K_LINE_CHART),
    store: inject(StringStore),
    datafeedUrl: inject(GlobalConfig).getUrl('treadingViewDataFeed'),
    locale: () => language.getCurrent() ?? 'en',
    layout,
  });
}
