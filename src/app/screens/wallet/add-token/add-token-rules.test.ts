/*
 * Checks that holdsToken ignores letter case and matches nothing for an empty or null address.
 */
import { describe, expect, it } from 'vitest';
import { holdsToken } from './add-token-rules';

const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';

describe('a token already held', () => {
  // The held null address must not match the null entry below.
  const tokens = [{ address: null }, { address: SIX }];
  it.each<[string | null, boolean]>([
    [SIX, true],
    [SIX.toLowerCase(), true],
    [SIX.toUpperCase().replace('0X', '0x'), true],
    ['0x5FbDB2315678afecb367f032d93F642f64180aa3', false],
    ['', false],
    [null, false],
  ])('%s: %s', (address, held) => {
    expect(holdsToken(tokens, address)).toBe(held);
  });
});
