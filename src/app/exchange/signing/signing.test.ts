/*
 * Pins the signing chain with fixed inputs: form values become exact base units, the units are
 * packed and hashed, a hash is signed, and the signature goes into a request body. Expected bytes
 * are assembled by hand from hex text, so the packing code isn't checked against itself. The nonce
 * clock runs on a time source that the test moves.
 */
import { getBytes, keccak256, verifyMessage, Wallet } from 'ethers';
import { describe, expect, it } from 'vitest';
import {
  exactBaseUnits,
  nonceHash,
  orderHash,
  orderHashInput,
  packOrder,
  SignedAmountError,
  withdrawHash,
} from './exchange-hashes';
import { signExchangeHash } from './exchange-signature';
import { NonceClock } from './nonce-clock';
import { cancelAllRequest, cancelRequest, orderRequest, withdrawRequest } from './signed-requests';

const CONTRACT = '0x' + '11'.repeat(20);
const TOKEN = '0x' + '22'.repeat(20);
const ZERO = '0x' + '00'.repeat(20);
const NONCE = 1700000000000;
/**
 * Ether stands on the base side at the zero address, and both sides have 18 decimals, so amount
 * and total scale alike.
 */
const pair = { token: { address: TOKEN, decimals: 18 }, base: { address: ZERO, decimals: 18 } };

// Written out byte by byte, independently of the packing helper.
const addr = (a: string) => a.slice(2).toLowerCase();
/**
 * A 32-byte word as 64 hex digits, padded on the left. Large amounts come as text because
 * 1500000000000000000 is beyond the safe integers.
 */
const word = (n: string | number) => BigInt(n).toString(16).padStart(64, '0');

describe('order hash', () => {
  it('packs the golden buy order into 228 bytes and hashes it', () => {
    const input = orderHashInput({
      contract: CONTRACT,
      type: 0,
      price: 0.002,
      amount: 1.5,
      ...pair,
      nonce: NONCE,
    });
    // 1.5 at 18 decimals is 1.5·10^18 units; the total is 0.002 × 1.5 = 0.003, or 3·10^15. A buy
    // receives the token amount and pays the total.
    expect(input.amountBuy).toBe('1500000000000000000');
    expect(input.amountSell).toBe('3000000000000000');
    // Laid out as contract, token bought, its amount, token sold, its amount, base, expiry, nonce
    // and fee token: five addresses of 20 bytes and four words of 32, 228 in all.
    const manual =
      '0x' +
      addr(CONTRACT) +
      addr(TOKEN) +
      word('1500000000000000000') +
      addr(ZERO) +
      word('3000000000000000') +
      addr(ZERO) +
      word(99999999) +
      word(NONCE) +
      addr(ZERO);
    expect(packOrder(input)).toBe(manual);
    expect(getBytes(packOrder(input))).toHaveLength(228);
    // A literal hash also catches a change that alters the packing and the hand-written layout
    // together.
    expect(orderHash(input)).toBe(
      '0x385524c7b55bece7b087d1110b083625c5ec1389bd5face732229aa6e99c8311',
    );
  });

  it('swaps tokens and amounts for a sell and keeps contract, base, expiry and fee token', () => {
    const buy = orderHashInput({
      contract: CONTRACT,
      type: 0,
      price: '0.002',
      amount: '1.5',
      ...pair,
      nonce: NONCE,
    });
    const sell = orderHashInput({
      contract: CONTRACT,
      type: 1,
      price: '0.002',
      amount: '1.5',
      ...pair,
      nonce: NONCE,
    });
    // Spreading the buy first means that any difference beyond these four fields breaks the
    // equality.
    expect(sell).toEqual({
      ...buy,
      tokenBuy: buy.tokenSell,
      amountBuy: buy.amountSell,
      tokenSell: buy.tokenBuy,
      amountSell: buy.amountBuy,
    });
    expect(orderHash(sell)).not.toBe(orderHash(buy));
  });

  it.each([
    // price, amount, token decimals, base decimals, base units of the amount, base units of the total
    [0.07, 3, 18, 18, '3000000000000000000', '210000000000000000'],
    [1234.5678, 1, 18, 18, '1000000000000000000', '1234567800000000000000'],
    [0.0000001, 2, 6, 18, '2000000', '200000000000'],
    ['0.5', '0.25', 2, 8, '25', '12500000'],
  ])('computes exact base units for %s x %s', (price, amount, td, bd, tokenUnits, baseUnits) => {
    // Price and amount may come as numbers or text. In the last row 0.25 at 2 decimals is 25, and
    // the total 0.5 × 0.25 = 0.125 at 8 decimals is 12500000.
    const input = orderHashInput({
      contract: CONTRACT,
      type: 0,
      price,
      amount,
      token: { address: TOKEN, decimals: td },
      base: { address: ZERO, decimals: bd },
      nonce: NONCE,
    });
    expect([input.amountBuy, input.amountSell]).toEqual([tokenUnits, baseUnits]);
  });

  it.each([
    ['an amount finer than the token', 0.5, 0.001, 2, 18],
    ['a total finer than the base', 0.001, 0.5, 18, 3],
    ['a pair without decimals', 1, 1, Number.NaN, 18],
    ['a negative amount', 1, -1, 18, 18],
    ['a non-numeric price', 'abc', 1, 18, 18],
  ])('refuses %s', (_name, price, amount, td, bd) => {
    // Refusal instead of rounding: 0.001 at 2 decimals would be a tenth of a unit, and 0.001 × 0.5
    // = 0.0005 at 3 decimals half a unit.
    expect(() =>
      orderHashInput({
        contract: CONTRACT,
        type: 0,
        price,
        amount,
        token: { address: TOKEN, decimals: td },
        base: { address: ZERO, decimals: bd },
        nonce: NONCE,
      }),
    ).toThrow(SignedAmountError);
  });

  it('keeps an amount that only has trailing zeros beyond the decimals', () => {
    // Two digits go beyond the single decimal, but both are zero, so 15 is exact.
    expect(exactBaseUnits('1.500', 1)).toBe('15');
  });
});

describe('withdraw and cancel hashes', () => {
  it('hashes a withdrawal over 124 bytes with the amount in base units', () => {
    const wallet = '0x' + '33'.repeat(20);
    // Three addresses and two words: 3 × 20 + 2 × 32 = 124 bytes.
    const manual =
      '0x' +
      addr(CONTRACT) +
      addr(wallet) +
      addr(TOKEN) +
      word('1100000000000000000') +
      word(NONCE);
    expect(getBytes(manual)).toHaveLength(124);
    expect(
      withdrawHash({
        contract: CONTRACT,
        address: wallet,
        token: pair.token,
        amount: 1.1,
        nonce: NONCE,
      }),
    ).toBe(keccak256(manual));
  });

  it('hashes the nonce alone for a cancellation', () => {
    expect(nonceHash(NONCE)).toBe(keccak256('0x' + word(NONCE)));
  });
});

describe('signExchangeHash', () => {
  // jsdom's typed arrays differ from Node's, so the key is drawn as hex text.
  const keyHex = Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  // The key is new on each run; Wallet derives the address that recovery has to return.
  const wallet = new Wallet('0x' + keyHex);
  const hash = '0x385524c7b55bece7b087d1110b083625c5ec1389bd5face732229aa6e99c8311';

  it('signs the prefixed hash so that the signer recovers, with r/s as 32-byte hex and v 27 or 28', () => {
    // The same key with and without 0x, since signExchangeHash adds the prefix itself when it is
    // absent.
    for (const key of [wallet.privateKey, wallet.privateKey.slice(2)]) {
      const sig = signExchangeHash(hash, key);
      expect(sig.r).toMatch(/^0x[0-9a-f]{64}$/);
      expect(sig.s).toMatch(/^0x[0-9a-f]{64}$/);
      expect([27, 28]).toContain(sig.v);
      // The hash goes in as bytes: given as text, verifyMessage would prefix and hash its 66
      // characters and recover another address.
      expect(verifyMessage(getBytes(hash), sig)).toBe(wallet.address);
    }
  });

  it('keeps a bad key out of its error', () => {
    // Cuts the last digit: 63 hex digits are no 32-byte key.
    const bad = wallet.privateKey.slice(2, 65);
    expect(() => signExchangeHash(hash, bad)).toThrow('Invalid private key');
    // toThrow with a text only looks for a part of the message, so the message itself is read here
    // to prove that the key isn't quoted beside it.
    try {
      signExchangeHash(hash, bad);
    } catch (e) {
      expect(String((e as Error).message)).not.toContain(bad);
    }
    expect(() => signExchangeHash('0x1234', wallet.privateKey)).toThrow('Invalid hash');
  });
});

describe('NonceClock', () => {
  it('gives strictly increasing nonces within one millisecond and follows the clock after', () => {
    let now = 1700000000000;
    const clock = new NonceClock(() => now);
    // With the clock standing still, Math.max picks last + 1 from the second call on.
    expect([clock.next(), clock.next(), clock.next()]).toEqual([now, now + 1, now + 2]);
    now += 10;
    // The clock is now 10 ahead and last + 1 only 3 ahead, so the clock wins.
    expect(clock.next()).toBe(now);
  });
});

describe('request bodies', () => {
  const sig = { r: '0xr', s: '0xs', v: 27 };
  it.each([
    [
      'order',
      orderRequest(
        {
          type: 0,
          price: 0.002,
          amount: 1.5,
          address: '0xa',
          hash: '0xh',
          nonce: 1,
          lang: 'en',
          symbol: 'KVT_ETH',
          appid: 2,
        },
        sig,
      ),
      [
        'type',
        'price',
        'amount',
        'address',
        'hash',
        'nonce',
        'r',
        's',
        'v',
        'lang',
        'symbol',
        'feeToken',
        'appid',
      ],
    ],
    [
      'cancel',
      cancelRequest(
        { address: '0xa', hash: '0xh', lang: 'en', id: 7, symbol: 'KVT_ETH', nonce: 1 },
        sig,
      ),
      ['address', 'hash', 'r', 's', 'v', 'lang', 'id', 'symbol', 'nonce'],
    ],
    [
      'cancel all',
      cancelAllRequest({ address: '0xa', nonce: 1, hash: '0xh', lang: 'en' }, sig),
      ['address', 'nonce', 'hash', 'r', 's', 'v', 'lang', 'symbol'],
    ],
    [
      'withdraw',
      withdrawRequest(
        { address: '0xa', amount: 1.1, token: 'KVT', nonce: 1, hash: '0xh', lang: 'en' },
        sig,
      ),
      ['address', 'amount', 'token', 'nonce', 'hash', 'r', 's', 'v', 'lang'],
    ],
  ])('%s keeps its members in order', (_name, body, keys) => {
    // Compares the key lists because toEqual on the objects themselves ignores member order.
    expect(Object.keys(body)).toEqual(keys);
  });

  it('sends the fee token as the zero address and an absent cancel-all pair as the empty text', () => {
    expect(
      orderRequest(
        {
          type: 1,
          price: 1,
          amount: 1,
          address: '',
          hash: '',
          nonce: 1,
          lang: '',
          symbol: '',
          appid: 2,
        },
        sig,
      ).feeToken,
    ).toBe(ZERO);
    expect(cancelAllRequest({ address: '', nonce: 1, hash: '', lang: '' }, sig).symbol).toBe('');
  });
});
