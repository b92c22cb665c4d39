/*
 * Checks the rule that decides whether a signature may go ahead. Each row pairs a wallet list with
 * the answer expected for address A, covering a switch, a deletion and a record without a key.
 */
import { describe, expect, it } from 'vitest';
import { isStillCurrent } from './signing-wallet';
import { Wallet } from './wallet.model';

const A = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const B = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * Any non-empty cipher text will do: the check asks only whether one is present and decrypts
 * nothing.
 */
const keyed = (address: string, isCurrent: boolean) =>
  new Wallet({ address, isCurrent, privateKeyCipherText: 'k' });

describe('isStillCurrent', () => {
  it.each<[string, Wallet[], boolean]>([
    ['the current, stored wallet', [keyed(B, false), keyed(A, true)], true],
    ['the same address in another letter case', [keyed(A.toLowerCase(), true)], true],
    ['another wallet became current', [keyed(A, false), keyed(B, true)], false],
    ['the wallet was deleted, another is current', [keyed(B, true)], false],
    ['the last wallet was deleted', [], false],
    [
      'only a watch-only record of the address is left',
      [new Wallet({ address: A, isCurrent: true })],
      false,
    ],
  ])('%s: %s', (_, list, expected) => {
    expect(isStillCurrent(list, { address: A })).toBe(expected);
  });
});
