/*
 * Checks that explorerTxPage builds a link only from a complete transaction hash and a non-empty
 * base, and gives null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { explorerTxPage } from './trading-links';

const HASH = '0x' + 'ab'.repeat(32);

describe('explorer links', () => {
  // HASH has 64 hex digits, so the slice leaves 63 and the added zero makes 65; both miss the
  // fixed length.
  it.each([
    ['https://etherscan.io', HASH, `https://etherscan.io/tx/${HASH}`],
    ['https://etherscan.io/', HASH, `https://etherscan.io/tx/${HASH}`],
    ['https://etherscan.io', HASH.slice(0, -1), null],
    ['https://etherscan.io', HASH + '0', null],
    ['https://etherscan.io', `${HASH}/../../evil`, null],
    ['https://etherscan.io', 'javascript:alert(1)', null],
    ['https://etherscan.io', '0x' + 'g'.repeat(64), null],
    ['https://etherscan.io', 12, null],
    ['', HASH, null],
  ])('%s with %s gives %s', (base, hash, url) => expect(explorerTxPage(base, hash)).toBe(url));
});
