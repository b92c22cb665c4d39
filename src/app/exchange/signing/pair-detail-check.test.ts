/*
 * Drives the pair-detail checks through tables of good and bad input and compares the refusal code
 * of each row, with null for acceptance. The rows hold functions, so a check runs inside codeOf,
 * which turns a throw into a value the table can state. The details start from one valid pair and
 * change what the rule under test looks at.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDecimalsOnChain,
  checkPairDetail,
  checkServedToken,
  isPairDetailError,
  type PairDetailCode,
} from './pair-detail-check';

const TST = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const ZERO = '0x0000000000000000000000000000000000000000';
/**
 * Ether has to be listed too: without an address in the chosen pair, either side is looked up here
 * by name, and a missing entry is refused with TOKEN_ADDRESS.
 */
const listed = new Map([
  ['TST', TST],
  ['ETH', ZERO],
]);
/**
 * Carries no addresses, so the asset list decides what the detail is held to; rows that test the
 * ticker's own address add one.
 */
const chosen = { token: { name: 'TST' }, base: { name: 'ETH' } };
/**
 * Overrides are spread last and touch the token half alone, while the base half stays valid.
 */
const detail = (token: Partial<{ address: string; decimals: number }> = {}) => ({
  token: { name: 'TST', address: TST, decimals: 18, ...token },
  base: { name: 'ETH', address: ZERO, decimals: 18 },
});

function codeOf(run: () => void): PairDetailCode | null {
  try {
    run();
    return null;
  } catch (e) {
    // A TypeError or other stray fault goes on and fails the row; swallowed here, it could hide a
    // broken check.
    if (!isPairDetailError(e)) throw e;
    return e.code;
  }
}

describe('checkPairDetail', () => {
  it.each<[string, () => void, PairDetailCode | null]>([
    ['the served detail', () => checkPairDetail(chosen, detail(), listed), null],
    [
      'an all-lowercase address',
      () => checkPairDetail(chosen, detail({ address: TST.toLowerCase() }), listed),
      null,
    ],
    ['0 decimals', () => checkPairDetail(chosen, detail({ decimals: 0 }), listed), null],
    ['36 decimals', () => checkPairDetail(chosen, detail({ decimals: 36 }), listed), null],
    [
      '37 decimals',
      () => checkPairDetail(chosen, detail({ decimals: 37 }), listed),
      'TOKEN_DECIMALS',
    ],
    [
      '-1 decimals',
      () => checkPairDetail(chosen, detail({ decimals: -1 }), listed),
      'TOKEN_DECIMALS',
    ],
    [
      'absent decimals',
      () => checkPairDetail(chosen, detail({ decimals: NaN }), listed),
      'TOKEN_DECIMALS',
    ],
    [
      'an ICAP address',
      () =>
        checkPairDetail(chosen, detail({ address: 'XE7338O073KYGTWWZN0F2WZ0R8PX5ZPPZS' }), listed),
      'TOKEN_ADDRESS',
    ],
    [
      'a ticker that carries another address than the listed one',
      () =>
        checkPairDetail(
          { ...chosen, token: { name: 'TST', address: '0x' + '12'.repeat(20) } },
          detail(),
          listed,
        ),
      'TOKEN_ADDRESS',
    ],
    ['no asset list', () => checkPairDetail(chosen, detail(), null), 'UNVERIFIABLE'],
    [
      'no asset list, but the ticker carries both addresses',
      () =>
        checkPairDetail(
          { token: { name: 'TST', address: TST }, base: { name: 'ETH', address: ZERO } },
          detail(),
          null,
        ),
      null,
    ],
    [
      'a token at the zero address, listed there too',
      () =>
        checkPairDetail(
          chosen,
          detail({ address: ZERO }),
          new Map([
            ['TST', ZERO],
            ['ETH', ZERO],
          ]),
        ),
      'TOKEN_IDENTITY',
    ],
    [
      'both sides at one contract',
      () =>
        checkPairDetail(
          { token: { name: 'TST' }, base: { name: 'QZV' } },
          { token: detail().token, base: { name: 'QZV', address: TST, decimals: 18 } },
          new Map([
            ['TST', TST],
            ['QZV', TST],
          ]),
        ),
      'TOKEN_IDENTITY',
    ],
    ['decimals the contract confirms', () => checkDecimalsOnChain(detail(), 18, 18), null],
    ['decimals the contract denies', () => checkDecimalsOnChain(detail(), 6, 18), 'TOKEN_DECIMALS'],
  ])('%s', (_name, run, code) => {
    // Two rows depend on the order of the rules. A token listed at the zero address passes the
    // address comparison and fails later in checkServedToken, which keeps zero for ETH. Two names
    // at one contract pass both side checks, and only the last comparison of checkPairDetail stops
    // them.
    expect(codeOf(run)).toBe(code);
  });
});

describe('checkServedToken', () => {
  it.each<[string, { name: string; address: unknown; decimals: unknown }, PairDetailCode | null]>([
    ['ether at the zero address', { name: 'ETH', address: ZERO, decimals: 18 }, null],
    ['a token at its contract', { name: 'TST', address: TST, decimals: 6 }, null],
    [
      'a token at the zero address',
      { name: 'FAKE', address: ZERO, decimals: 18 },
      'TOKEN_IDENTITY',
    ],
    ['ether at a contract', { name: 'ETH', address: TST, decimals: 18 }, 'TOKEN_IDENTITY'],
    ['no address', { name: 'TST', address: undefined, decimals: 18 }, 'TOKEN_ADDRESS'],
    ['a short address', { name: 'TST', address: '0x1234', decimals: 18 }, 'TOKEN_ADDRESS'],
    ['decimals as text', { name: 'TST', address: TST, decimals: '18' }, 'TOKEN_DECIMALS'],
    ['30.5 decimals', { name: 'TST', address: TST, decimals: 30.5 }, 'TOKEN_DECIMALS'],
    ['37 decimals', { name: 'TST', address: TST, decimals: 37 }, 'TOKEN_DECIMALS'],
  ])('%s', (_name, token, code) => {
    // Address and decimals are typed unknown and have to be narrowed at run time: the text '18' is
    // refused although it reads as a valid number, and 30.5 although it lies within 0 to 36.
    expect(codeOf(() => checkServedToken(token))).toBe(code);
  });
});
