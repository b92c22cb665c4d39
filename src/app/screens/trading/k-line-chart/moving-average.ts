/** One bar's close at its time (seconds). */
export interface ClosePoint {
  time: number;
  close: number;
}

export interface AveragePoint {
  time: number;
  value: number;
}

/** Simple moving average of the closes; the first `length - 1` bars have none. */
export function movingAverage(bars: readonly ClosePoint[], length: number): AveragePoint[] {
  const out: AveragePoint[] = [];
  let sum = 0;
  for (let i = 0; i < bars.length; i++) {
    sum += bars[i].close;
    if (i >= length) sum -= bars[i - length].close;
    if (i >= length - 1) out.push({ time: bars[i].time, value: sum / length });
  }
  return out;
}

/** The average at the last bar alone, for a live bar; null while there are fewer bars than the length. */
export function lastAverage(bars: readonly ClosePoint[], length: number): AveragePoint | null {
  if (bars.length < length) return null;
  let sum = 0;
  for (let i = bars.length - length; i < bars.length; i++) sum += bars[i].close;
  return { time: bars[bars.length - 1].time, value: sum / length };
}
