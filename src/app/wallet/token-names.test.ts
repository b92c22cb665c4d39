/*
 * Checks how token text is cleaned and when a symbol needs its short address beside it. Cleaning
 * comes first, because the comparison with known symbols works on the cleaned, upper-cased text.
 * The last test covers the ether check by address on which that comparison relies.
 */
import { describe, expect, it } from 'vitest';
import { cleanTokenText, shownSymbol } from './token-names';
import { isEther } from './token-identity';

const ZERO = '0x0000000000000000000000000000000000000000';
const TST = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const FAKE = '0x1111111111111111111111111111111111111111';

describe('cleanTokenText', () => {
  // Hidden characters are deleted, not replaced by a blank, so the letters around them join up.
  // The zero-width joiner is one of them, which is why a joined emoji falls apart into its two
  // parts.
  it.each<[string, string | null | undefined, string]>([
    ['a plain symbol', 'TST', 'TST'],
    ['a right-to-left override', '\u202EHTE', 'HTE'],
    ['isolates and marks around a name', '\u2067ETH\u2069\u200F', 'ETH'],
    ['zero-width characters inside', 'E\u200BT\u200DH\u2060', 'ETH'],
    ['a byte-order mark and a soft hyphen', '\uFEFFTe\u00ADst', 'Test'],
    ['control characters and a newline', 'T\u0000S\u0007T\n', 'TST'],
    ['blanks at the ends', '  Test Token ', 'Test Token'],
    ['letters of other scripts, kept', '测试币 토큰', '测试币 토큰'],
    ['an emoji with its joiner removed', '👩\u200D💻', '👩💻'],
    ['nothing', null, ''],
    ['only hidden characters', '\u202E\u200B', ''],
  ])('%s', (_, text, expected) => {
    expect(cleanTokenText(text)).toBe(expected);
  });
});

describe('shownSymbol', () => {
  // The known list holds the tokens under test too. They keep their bare symbols because an entry
  // with the same address is the same token, not a rival.
  const own = [
    { address: ZERO, symbol: 'ETH' },
    { address: TST, symbol: 'TST' },
    { address: SIX, symbol: 'SIX' },
  ];
  // "eth" at FAKE is compared as "ETH", matches ether at a different address, and is shown in its
  // own letter case with the first 6 and last 4 characters of the address. The override before
  // "HTE" is removed and leaves a symbol no known token uses, so no address follows.
  it.each<[string, { address: string | null; symbol: string | null }, string]>([
    ['ether at the zero address', { address: ZERO, symbol: 'ETH' }, 'ETH'],
    ['the wallet’s own ether row', { address: null, symbol: 'ETH' }, 'ETH'],
    ['a token of its own symbol', { address: TST, symbol: 'TST' }, 'TST'],
    ['the same token in another letter case', { address: TST.toLowerCase(), symbol: 'TST' }, 'TST'],
    ['"ETH" at another address', { address: FAKE, symbol: 'ETH' }, 'ETH (0x1111…1111)'],
    ['"eth" at another address', { address: FAKE, symbol: 'eth' }, 'eth (0x1111…1111)'],
    [
      'a hidden override spelling ETH',
      { address: FAKE, symbol: '\u200BETH\u200B' },
      'ETH (0x1111…1111)',
    ],
    ['the reversed override of the report', { address: FAKE, symbol: '\u202EHTE' }, 'HTE'],
    [
      'an own token’s symbol at another address',
      { address: FAKE, symbol: 'SIX' },
      'SIX (0x1111…1111)',
    ],
    ['a new symbol', { address: FAKE, symbol: 'NEW' }, 'NEW'],
  ])('%s', (_, token, expected) => {
    expect(shownSymbol(token, own)).toBe(expected);
  });

  it('compares ether by address only: a zero-address row named otherwise is ether, "ETH" elsewhere is not', () => {
    // The symbol counts only in the last two rows, where there is no address to go by.
    expect([
      isEther({ address: ZERO, symbol: 'FAKE' }),
      isEther({ address: FAKE, symbol: 'ETH' }),
      isEther({ address: null, symbol: 'ETH' }),
      isEther({ address: null, symbol: 'TST' }),
    ]).toEqual([true, false, true, false]);
  });
});
