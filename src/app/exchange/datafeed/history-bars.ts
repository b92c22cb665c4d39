// The bars of a K-line history answer, taken only when they can be bars of the range that was asked: a hostile
// or broken answer (lists of unequal length, a list that is no list, far more bars than the range holds, figures
// that are no numbers, times out of order or repeated) gives no bars at all.
import { periodSeconds } from './resolution';
import type { Bar } from './udf-types';

export interface HistoryAsk {
  resolution: string;
  /** Unix seconds. */
  from: number;
  to: number;
}

/** Bars of an unknown resolution are bounded by minutes. */
const SHORTEST_PERIOD = 60;
/** A month is 31 days to the period table; the shortest is 28. */
const MONTH_SHORTEST = 28 / 31;

function figure(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A list of finite figures of exactly `length` entries; null for anything else. */
function figures(value: unknown, length: number): number[] | null {
  if (!Array.isArray(value) || value.length !== length) return null;
  const out = value.map(figure);
  return out.every(Number.isFinite) ? out : null;
}

/** The most bars the asked range can hold, one per period, plus the bar that began before it. */
export function barsBound(ask: HistoryAsk): number {
  const period = periodSeconds(ask.resolution) ?? SHORTEST_PERIOD;
  const shortest = /M$/i.test(ask.resolution.trim()) ? period * MONTH_SHORTEST : period;
  const span = ask.to - ask.from;
  return Number.isFinite(span) && span >= 0 ? Math.floor(span / shortest) + 2 : 0;
}

/** The bars of an "ok" answer, oldest first; null when the answer cannot be the range asked. */
export function historyBars(reply: Record<string, unknown>, ask: HistoryAsk): Bar[] | null {
  const t = reply['t'];
  if (!Array.isArray(t) || t.length > barsBound(ask)) return null;
  const times = figures(t, t.length);
  const close = figures(reply['c'], t.length);
  if (!times || !close) return null;
  for (let i = 1; i < times.length; i++) if (!(times[i] > times[i - 1])) return null;
  const withOhl = reply['o'] !== undefined || reply['h'] !== undefined || reply['l'] !== undefined;
  const [open, high, low] = withOhl
    ? [figures(reply['o'], t.length), figures(reply['h'], t.length), figures(reply['l'], t.length)]
    : [close, close, close];
  if (!open || !high || !low) return null;
  const volume = reply['v'] === undefined ? undefined : figures(reply['v'], t.length);
  if (volume === null) return null;
  return times.map((time, i) => {
    const bar: Bar = {
      time: time * 1000,
      open: open[i],
      high: high[i],
      low: low[i],
      close: close[i],
    };
    if (volume) bar.volume = volume[i];
    return bar;
  });
}
