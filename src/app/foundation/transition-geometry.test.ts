import { describe, expect, it } from 'vitest';
import { sheetHeight, sheetOffset } from './transition-geometry';

describe('bottom sheet geometry', () => {
  it.each([
    [440, 667, '34.03%'],
    [240, 667, '64.02%'],
    [550, 667, '17.54%'],
    [600, 667, '10.04%'],
    [550, 896, '38.62%'],
    [440, 440, '0.00%'],
    // Taller than the screen: the sheet stops at the top edge instead of leaving it.
    [600, 568, '0.00%'],
    [440, 0, '0.00%'],
  ])('a %d px sheet on a %d px screen ends at translateY(%s)', (height, screen, offset) => {
    expect(sheetOffset(height, screen)).toBe(offset);
  });

  it.each([
    [440, 667, 440],
    [600, 568, 568],
    [440, 0, 440],
  ])('a %d px sheet on a %d px screen is %d px high', (height, screen, px) => {
    expect(sheetHeight(height, screen)).toBe(px);
  });
});
