/** Configuration of the number wheel; only `max` shapes the rows. */
export interface WheelConfig {
  min: number;
  max: number;
  selected: number;
}

export const DEFAULT_WHEEL_CONFIG: WheelConfig = { min: 1, max: 100, selected: 1 };

/** Height of one row in px; five rows are visible. */
export const WHEEL_ROW_HEIGHT = 30;
export const WHEEL_VISIBLE_ROWS = 5;

// A caller that hands a huge `max` would otherwise make the page render millions of rows.
const MAX_ROWS = 10_000;

/** Merges a (partial) configuration field by field over the current one. */
export function mergeWheelConfig(
  current: WheelConfig,
  patch: Partial<WheelConfig> | null | undefined,
): WheelConfig {
  return { ...current, ...(patch ?? {}) };
}

/** The row values: whole numbers from 1 to `max`; an unusable `max` keeps the previous rows. */
export function wheelRows(max: number, previous: readonly number[] = []): number[] {
  if (!Number.isFinite(max) || max < 1) return [...previous];
  const count = Math.min(Math.floor(max), MAX_ROWS);
  return Array.from({ length: count }, (_, i) => i + 1);
}

/** Index of the row that sits in the selection band at this scroll offset. */
export function activeRowIndex(
  scrollTop: number,
  rowCount: number,
  rowHeight = WHEEL_ROW_HEIGHT,
): number {
  if (rowCount < 1) return 0;
  const index = Math.round(Math.max(0, scrollTop) / rowHeight);
  return Math.min(index, rowCount - 1);
}

/** The row index a `selected` value turns the wheel to, or null for a value that names no row. */
export function rowIndexForValue(value: unknown, rowCount: number): number | null {
  if (rowCount < 1 || typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(Math.max(Math.round(value), 1), rowCount) - 1;
}

/** Left label of the selection band; the Korean build of the screen words it differently. */
export function wheelBandLabel(language: string): string {
  return language === 'ko' ? 'Gas 가격 :' : 'Gas Price:';
}
