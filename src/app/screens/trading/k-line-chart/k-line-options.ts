// What a K-line chart is built from, as one plain object: the chart screens' colours, studies and switches.
import type { KInterval } from './k-line-intervals';
import { isLineEntry } from './k-line-intervals';

/**
 * Follows from the interval alone: the line entry gives 'area', the others 'candles'.
 */
export type KLineStyle = 'candles' | 'area';
/**
 * Affects zooming and the colour of falling borders and wicks; the other options do not depend on
 * it.
 */
export type KLineLayout = 'portrait' | 'landscape';

/**
 * Used for the options below and copied by both chart screens into their klineColor, so a change
 * here reaches all three.
 */
export const K_LINE_COLOURS = {
  chartBg: '#fff',
  upColor: '#CC0100',
  downColor: '#1455CC',
} as const;

/**
 * The length counts bars, not time: 5 spans 150 minutes of 30-minute bars but 20 hours of 4-hour
 * bars.
 */
export interface MovingAverageStudy {
  length: number;
  color: string;
}

/** The four moving averages of the candle chart. */
export const MOVING_AVERAGES: readonly MovingAverageStudy[] = [
  { length: 5, color: '#634386' },
  { length: 10, color: '#597191' },
  { length: 30, color: '#CC0100' },
  { length: 60, color: '#1455CC' },
];

/**
 * Candle and area settings are both filled in whichever style is chosen, so `style` has to be read
 * to know which set applies.
 */
export interface KLineOptions {
  symbol: string;
  resolution: string;
  style: KLineStyle;
  timeZone: string;
  locale: string;
  /** The pair's price decimals on the scale and the last value. */
  priceFormat: { type: 'price'; precision: number; minMove: number };
  chart: {
    layout: { background: { color: string }; textColor: string; fontSize: number };
    grid: { vertLines: { color: string }; horzLines: { color: string } };
    crosshair: { vertLine: { color: string }; horzLine: { color: string } };
    rightPriceScale: { visible: boolean; borderColor: string };
    leftPriceScale: { visible: boolean };
    timeScale: { borderColor: string; timeVisible: boolean; secondsVisible: boolean };
    handleScale: boolean;
    handleScroll: boolean;
  };
  candles: {
    upColor: string;
    downColor: string;
    borderVisible: boolean;
    wickVisible: boolean;
    borderUpColor: string;
    borderDownColor: string;
    wickUpColor: string;
    wickDownColor: string;
    priceLineVisible: boolean;
    lastValueVisible: boolean;
  };
  area: {
    lineColor: string;
    lineWidth: 1;
    topColor: string;
    bottomColor: string;
    priceLineVisible: boolean;
    lastValueVisible: boolean;
  };
  volume: { upColor: string; downColor: string; paneStretch: number };
  /**
   * Empty for the area style; otherwise copies, so changing one here leaves MOVING_AVERAGES as it
   * is.
   */
  movingAverages: MovingAverageStudy[];
}

/** A colour with the studies' transparency (0 opaque, 100 invisible). */
export function withTransparency(hex: string, transparency: number): string {
  // Drops the '#' and reads the rest as one 24-bit number, so the colour must have six digits:
  // #1455CC gives 20, 85 and 204.
  const n = parseInt(hex.slice(1), 16);
  // Rounds to whole percents before dividing, which keeps the alpha to two decimals: 12 becomes
  // 88, then 0.88.
  const alpha = Math.round(100 - transparency) / 100;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The volume pane's share of the chart ("medium"). */
export const VOLUME_PANE_MEDIUM = 0.3;

export interface KLineOptionsInput {
  token: string;
  base: string;
  interval: KInterval;
  /** The bar resolution in use; the line entry keeps it. */
  resolution: string;
  layout: KLineLayout;
  locale: string;
  /** Decimals of the pair's prices. */
  priceScale: number;
}

export function buildKLineOptions(input: KLineOptionsInput): KLineOptions {
  // One test settles style, resolution and averages together, so they cannot disagree. With '120'
  // in use, the line entry gives an area at '120' without averages, while the 4-hour entry gives
  // candles at '240' with four.
  const area = isLineEntry(input.interval);
  const { chartBg, upColor, downColor } = K_LINE_COLOURS;
  // A fresh object on each call, so a new pair, interval or layout means building again. minMove
  // is one unit of the last decimal shown: a priceScale of 6 gives 0.000001.
  return {
    symbol: `${input.token}_${input.base}`,
    resolution: area ? input.resolution : input.interval.value,
    style: area ? 'area' : 'candles',
    timeZone: 'Asia/Shanghai',
    locale: input.locale,
    priceFormat: { type: 'price', precision: input.priceScale, minMove: 10 ** -input.priceScale },
    chart: {
      layout: { background: { color: chartBg }, textColor: '#B5B5B5', fontSize: 10 },
      grid: { vertLines: { color: 'rgba(0, 0, 0, 0)' }, horzLines: { color: '#E8E9EA' } },
      crosshair: { vertLine: { color: '#B5B5B5' }, horzLine: { color: '#B5B5B5' } },
      rightPriceScale: { visible: true, borderColor: '#fff' },
      leftPriceScale: { visible: false },
      timeScale: { borderColor: '#fff', timeVisible: true, secondsVisible: false },
      // the portrait chart does not zoom; the landscape one does
      handleScale: input.layout === 'landscape',
      handleScroll: true,
    },
    candles: {
      upColor,
      downColor,
      borderVisible: true,
      wickVisible: true,
      borderUpColor: upColor,
      borderDownColor: input.layout === 'landscape' ? downColor : '#4F7AD3',
      wickUpColor: upColor,
      wickDownColor: input.layout === 'landscape' ? downColor : '#4F7AD3',
      priceLineVisible: true,
      lastValueVisible: true,
    },
    area: {
      lineColor: '#707070',
      lineWidth: 1,
      topColor: '#ccc',
      bottomColor: '#FCFCFC',
      priceLineVisible: true,
      lastValueVisible: true,
    },
    volume: {
      upColor: withTransparency(upColor, 12),
      downColor: withTransparency(downColor, 12),
      paneStretch: VOLUME_PANE_MEDIUM,
    },
    movingAverages: area ? [] : MOVING_AVERAGES.map((m) => ({ ...m })),
  };
}
