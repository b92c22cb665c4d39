// The chart screens' interval menu and their stored preferences, read with a guard.

export interface KInterval {
  index: number;
  name: string;
  type: string;
  value: string;
}

/** In menu order; index 0 is the line entry, which switches to the area chart and keeps the bar resolution. */
export const kIntervalChoose: readonly KInterval[] = [
  { index: 0, name: '', type: '', value: 'Line' },
  { index: 3, name: '15', type: 'minutes', value: '15' },
  { index: 4, name: '30', type: 'minutes', value: '30' },
  { index: 5, name: '1', type: 'hour', value: '60' },
  { index: 6, name: '2', type: 'hours', value: '120' },
  { index: 7, name: '4', type: 'hours', value: '240' },
  { index: 8, name: '6', type: 'hours', value: '360' },
  { index: 9, name: '', type: 'day-Line', value: 'D' },
  { index: 10, name: '', type: 'week-Line', value: 'W' },
];

export const DEFAULT_INTERVAL: KInterval = kIntervalChoose[2];
export const LINE_INDEX = 0;
export const MINUTE_HOUR_INDEX_KEY = 'minuteHourIndex';
export const K_LINE_NODATA_KEY = 'kLineNodata';

export const isLineEntry = (entry: KInterval) => entry.index === LINE_INDEX;

/** The dictionary key of an entry's unit; the label is the entry's name followed by its text. */
export const unitKey = (entry: KInterval) => `SelectUnit.${entry.value}`;

/** The whole entry as JSON, members in table order. */
export function writeInterval(entry: KInterval): string {
  return JSON.stringify({
    index: entry.index,
    name: entry.name,
    type: entry.type,
    value: entry.value,
  });
}

/**
 * The saved entry: null when nothing is saved (the screen keeps its interval); the table's own entry found by
 * the saved index otherwise, and the 30-minute entry for anything unreadable or unknown.
 */
export function readInterval(saved: string | null | undefined): KInterval | null {
  if (saved === null || saved === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(saved);
  } catch {
    // A stored value that is not JSON: the default interval.
    return DEFAULT_INTERVAL;
  }
  const index = (parsed as { index?: unknown } | null)?.index;
  return kIntervalChoose.find((e) => e.index === index) ?? DEFAULT_INTERVAL;
}

/** The no-data flag as the datafeed wrote it; anything but the JSON true reads as false. */
export function readNoData(saved: string | null | undefined): boolean {
  if (!saved) return false;
  try {
    return JSON.parse(saved) === true;
  } catch {
    // A stored value that is not JSON reads as no flag.
    return false;
  }
}

/** The bar resolution a chart of this entry asks for: the line entry keeps the one in use before. */
export function resolutionFor(entry: KInterval, inUse: string): string {
  return isLineEntry(entry) ? inUse : entry.value;
}
