/*
 * Draws the K-line chart and keeps it fed. Bars and volume from the KLineFeed arrive through two
 * sinks, which write them to the chart's series. The candle sink also keeps its own list of bars,
 * from which the averages and the legend are worked out, and notes which bars rose, from which the
 * volume takes its colours. The handle returned at the end stops the feed or takes the whole chart
 * down.
 */
import {
  AreaSeries,
  CandlestickSeries,
  HistogramSeries,
  LineSeries,
  createChart,
  type CandlestickData,
  type HistogramData,
  type ISeriesApi,
  type MouseEventParams,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import {
  KLineFeed,
  type ChartDatafeed,
  type KLineSinks,
} from '../../../exchange/datafeed/k-line-chart';
import type { KLineChartHandle, KLineChartPort, KLineLegend } from './k-line-chart.port';
import type { KLineOptions } from './k-line-options';
import { lastAverage, movingAverage, type ClosePoint } from './moving-average';

type Candle = CandlestickData<UTCTimestamp>;

function formatters(options: KLineOptions) {
  const at = (extra: Intl.DateTimeFormatOptions) => {
    // Built once per pattern and reused for each label, since constructing an Intl formatter costs
    // far more than calling it.
    const f = new Intl.DateTimeFormat(options.locale, {
      timeZone: options.timeZone,
      hour12: false,
      ...extra,
    });
    // Chart times are UTC seconds while Date takes milliseconds: 1800 becomes 1800000, half an
    // hour past the epoch, shown in the zone of the options.
    return (time: Time) => f.format(new Date((time as number) * 1000));
  };
  const full = at({
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  const clock = at({ hour: '2-digit', minute: '2-digit' });
  const day = at({ month: '2-digit', day: '2-digit' });
  const month = at({ year: 'numeric', month: '2-digit' });
  const year = at({ year: 'numeric' });
  return {
    timeFormatter: full,
    // tick mark types: 0 year, 1 month, 2 day of month, 3 time, 4 time with seconds
    tickMarkFormatter: (time: Time, type: number) =>
      type >= 3 ? clock(time) : type === 2 ? day(time) : type === 1 ? month(time) : year(time),
  };
}

/** The K-line chart drawn with lightweight-charts: candles or an area of the closes, volume in its own pane, averages. */
export class LightweightKLineChart implements KLineChartPort {
  create(
    container: HTMLElement,
    options: KLineOptions,
    datafeed: ChartDatafeed,
    onLegend?: (legend: KLineLegend | null) => void,
  ): KLineChartHandle {
    const f = formatters(options);
    // layout and timeScale are spread once more because a later key replaces the whole nested
    // object, which would drop the settings given in options.chart.
    const chart = createChart(container, {
      autoSize: true,
      ...options.chart,
      layout: { ...options.chart.layout, attributionLogo: false },
      localization: { locale: options.locale, timeFormatter: f.timeFormatter },
      timeScale: { ...options.chart.timeScale, tickMarkFormatter: f.tickMarkFormatter },
    });
    const main: ISeriesApi<'Candlestick'> | ISeriesApi<'Area'> =
      options.style === 'candles'
        ? chart.addSeries(CandlestickSeries, {
            ...options.candles,
            priceFormat: options.priceFormat,
          })
        : chart.addSeries(AreaSeries, { ...options.area, priceFormat: options.priceFormat });
    const averages = options.movingAverages.map((m) => ({
      ...m,
      series: chart.addSeries(LineSeries, {
        color: m.color,
        lineWidth: 1,
        priceLineVisible: false,
        lastValueVisible: false,
        crosshairMarkerVisible: false,
        priceFormat: options.priceFormat,
      }),
    }));
    // The last argument is the pane index: 1 creates a second pane under the price, with a scale
    // of its own.
    const volume = chart.addSeries(
      HistogramSeries,
      { priceFormat: { type: 'volume' }, priceLineVisible: false, lastValueVisible: false },
      1,
    );
    const panes = chart.panes();
    // The factors are relative and add up to 1: a paneStretch of 0.2 gives the price 0.8 of the
    // height and the volume 0.2.
    panes[0]?.setStretchFactor(1 - options.volume.paneStretch);
    panes[1]?.setStretchFactor(options.volume.paneStretch);

    // Oldest bar first, with the bar still forming at the end. The closures below share this one
    // array, so it is changed in place and never replaced.
    const bars: Candle[] = [];
    const closes = (): ClosePoint[] => bars.map((b) => ({ time: b.time, close: b.close }));
    // Volume points carry no open or close, so their colour is looked up here by time. The candles
    // of a bar have to arrive before its volume; a time not found gets the up colour.
    const rising = new Map<number, boolean>();
    const show = (b: Candle) =>
      options.style === 'candles' ? b : { time: b.time, value: b.close };
    const legendAt = (bar: Candle | undefined, index: number): KLineLegend | null => {
      if (!bar) return null;
      // Cut off after the bar shown, so that its averages ignore later bars: index 9 passes the
      // first ten. An average that cannot be had yet becomes null.
      const upTo = bars.slice(0, index + 1).map((b) => ({ time: b.time, close: b.close }));
      return {
        open: bar.open,
        high: bar.high,
        low: bar.low,
        close: bar.close,
        averages: options.movingAverages.map((m) => ({
          ...m,
          value: lastAverage(upTo, m.length)?.value ?? null,
        })),
      };
    };
    const sinks: KLineSinks = {
      candles: {
        setData(data) {
          bars.splice(0, bars.length, ...data);
          rising.clear();
          for (const b of data) rising.set(b.time, b.close >= b.open);
          // The cast only satisfies the compiler, as the two series types take different data;
          // `show` has already shaped each bar for the style in use.
          (main as ISeriesApi<'Candlestick'>).setData(data.map(show));
          const points = closes();
          for (const a of averages)
            a.series.setData(
              movingAverage(points, a.length).map((p) => ({
                time: p.time as UTCTimestamp,
                value: p.value,
              })),
            );
          onLegend?.(legendAt(bars.at(-1), bars.length - 1));
        },
        update(bar) {
          // The same time means the forming bar has moved on and is replaced; another time starts
          // a new bar. After bars at 1800 and 3600, an update at 3600 replaces the last and one at
          // 5400 is appended.
          if (bars.length && bars[bars.length - 1].time === bar.time) bars[bars.length - 1] = bar;
          else bars.push(bar);
          rising.set(bar.time, bar.close >= bar.open);
          (main as ISeriesApi<'Candlestick'>).update(show(bar));
          const points = closes();
          for (const a of averages) {
            // Only the newest point of an average can change here, so the rest of the line is not
            // sent again. Too few bars give no point, and the line is left alone.
            const p = lastAverage(points, a.length);
            if (p) a.series.update({ time: p.time as UTCTimestamp, value: p.value });
          }
          onLegend?.(legendAt(bars.at(-1), bars.length - 1));
        },
      },
      volume: {
        setData(data: HistogramData<UTCTimestamp>[]) {
          volume.setData(
            data.map((v) => ({
              ...v,
              color:
                rising.get(v.time) === false ? options.volume.downColor : options.volume.upColor,
            })),
          );
        },
        update(v: HistogramData<UTCTimestamp>) {
          volume.update({
            ...v,
            color: rising.get(v.time) === false ? options.volume.downColor : options.volume.upColor,
          });
        },
      },
    };
    const onCrosshair = (param: MouseEventParams) => {
      if (!onLegend) return;
      // Off the bars the time is undefined and the legend falls back to the last bar. A time not
      // found, or an empty chart, gives -1, so bars[-1] is undefined and the legend null.
      const i =
        param.time === undefined ? bars.length - 1 : bars.findIndex((b) => b.time === param.time);
      onLegend(legendAt(bars[i], i));
    };
    chart.subscribeCrosshairMove(onCrosshair);
    const feed = new KLineFeed(datafeed, options.symbol, options.resolution, sinks);
    // A failed start is swallowed, so `ready` resolves either way and callers need no error path
    // for it.
    const ready = feed.start().catch(() => undefined);
    return {
      ready,
      stop() {
        feed.dispose();
      },
      // The feed goes first, before the series its sinks write to are removed with the chart.
      dispose() {
        feed.dispose();
        chart.unsubscribeCrosshairMove(onCrosshair);
        chart.remove();
      },
    };
  }
}
