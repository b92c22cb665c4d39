/** Timing of the sheet and side-panel transitions. */
export const SLIDE_DURATION_MS = 300;
export const SLIDE_EASING = 'cubic-bezier(.25, .1, .25, 1)';

/** Timing of the grow and shrink transitions. */
export const SCALE_DURATION_MS = 400;
export const SCALE_EASING = 'cubic-bezier(.1, .7, .1, 1)';

/** Sheet heights in px. */
export const SHEET_HEIGHT = { regular: 440, small: 240, large: 550, largeLeave: 600 } as const;

/** Height a sheet actually takes: never more than the screen, so its top stays on screen. */
export function sheetHeight(height: number, screenHeight: number): number {
  if (!(screenHeight > 0)) return Math.max(height, 0);
  return Math.min(Math.max(height, 0), screenHeight);
}

/**
 * Vertical translation of the modal wrapper that leaves its top `height` px above the bottom edge,
 * as a percentage with two decimals ("34.03%" for 440 px on a 667 px screen).
 */
export function sheetOffset(height: number, screenHeight: number): string {
  if (!(screenHeight > 0)) return '0.00%';
  return `${(100 * (1 - sheetHeight(height, screenHeight) / screenHeight)).toFixed(2)}%`;
}
