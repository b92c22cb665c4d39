/*
 * Takes a raw coin parameter through the same steps as the import screen's start: coin, tabs,
 * first segment.
 */
import { describe, expect, it } from 'vitest';
import { importCoinOf, importTabsOf, initialSegmentOf } from './import-layouts';

describe('import layouts', () => {
  // "toString" is inherited by plain objects, so a bare lookup in the layouts would find a
  // function; `Object.hasOwn` yields no tabs.
  it.each([
    ['no coin', undefined, ['mnemonic', 'private-key', 'keystore', 'watch'], 'mnemonic'],
    ['an empty coin', '', ['mnemonic', 'private-key', 'keystore', 'watch'], 'mnemonic'],
    ['"neo"', 'neo', ['private-key', 'watch'], 'private-key'],
    ['"ETH": no layout', 'ETH', [], null],
    ['"Neo": no layout', 'Neo', [], null],
    ['"toString": no layout', 'toString', [], null],
  ])('%s', (_case, param, tabs, first) => {
    const coin = importCoinOf(param);
    expect(importTabsOf(coin).map((t) => t.value)).toEqual(tabs);
    expect(initialSegmentOf(coin)).toBe(first);
  });
});
