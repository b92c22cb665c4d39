/** Sort direction of a column header: 0 ascending, 1 descending, 2 not the sort column. */
export type SortArrowType = 0 | 1 | 2;

const IMAGES: Readonly<Record<SortArrowType, string>> = {
  0: 'assets/pelmora/down.svg',
  1: 'assets/pelmora/up.svg',
  2: 'assets/pelmora/up-down.svg',
};

/** The arrow image for a header's sort type; any other value shows nothing. */
export function sortArrowImage(type: unknown): string | null {
  return type === 0 || type === 1 || type === 2 ? IMAGES[type] : null;
}
