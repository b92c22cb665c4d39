import { describe, expect, it } from 'vitest';
import {
  checkDecimalsOnChain,
  checkPairDetail,
  isPairDetailError,
  type PairDetailCode,
} from './pair-detail-check';

const TST = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const ZERO = '0x0000000000000000000000000000000000000000';
const listed = new Map([
  ['TST', TST],
  ['ETH', ZERO],
]);
const chosen = { token: { name: 'TST' }, base: { name: 'ETH' } };
const detail = (token: Partial<{ address: string; decimals: number }> = {}) => ({
  token: { name: 'TST', address: TST, decimals: 18, ...token },
  base: { name: 'ETH', address: ZERO, decimals: 18 },
});

function codeOf(run: () => void): PairDetailCode | null {
  try {
    run();
    return null;
  } catch (e) {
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
    ['decimals the contract confirms', () => checkDecimalsOnChain(detail(), 18, 18), null],
    ['decimals the contract denies', () => checkDecimalsOnChain(detail(), 6, 18), 'TOKEN_DECIMALS'],
  ])('%s', (_name, run, code) => {
    expect(codeOf(run)).toBe(code);
  });
});
