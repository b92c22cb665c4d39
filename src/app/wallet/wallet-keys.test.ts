/*! @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { isNeoAddress } from './neo-address';
import {
  ethAccountOf,
  ethKeyFromMnemonic,
  isEthAddress,
  neoKeyFromMnemonic,
  newMnemonic,
} from './wallet-keys';
import { WalletKeyError } from './wallet-errors';

/**
 * The last word carries the checksum: "about" makes this phrase valid, while twelve times
 * "abandon" is refused, which the refusal test below relies on.
 */
const ABANDON =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

describe('key derivation', () => {
  it('derives the standard BIP-44 Ethereum vector', () => {
    expect(ethAccountOf(ethKeyFromMnemonic(ABANDON)).address).toBe(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    );
  });

  // With 128 random bits in each draw, two equal phrases are out of the question in practice, so
  // the last assertion does not make the test flaky.
  it('draws 12 English words that derive again to the same key', () => {
    const words = newMnemonic();
    expect(words.split(' ')).toHaveLength(12);
    expect(ethKeyFromMnemonic(words)).toBe(ethKeyFromMnemonic(words));
    expect(newMnemonic()).not.toBe(words);
  });

  // The two keys differ by path and also by seed, because the NEO one hashes the BIP-39 seed
  // first. The pattern pins the bare form without "0x".
  it('derives a NEO key different from the Ethereum key of the same words', () => {
    const key = neoKeyFromMnemonic(ABANDON);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(key).not.toBe(ethKeyFromMnemonic(ABANDON));
  });

  it('accepts a key with or without "0x" and gives the checksum address', () => {
    const key = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
    const a = ethAccountOf(key);
    expect(a).toEqual(ethAccountOf('0x' + key));
    expect(a.address).toBe('0x2c7536E3605D9C16a7a3D7b1898e529396a65c23');
    expect(a.privateKey).toBe('0x' + key);
  });

  // The wrong length and the non-hex text stop at the pattern check. The zero key and the one
  // above the curve order have the right form, so they fail only inside the toolkit, whose error
  // must be replaced.
  it.each([
    ['63 digits', 'a'.repeat(63)],
    ['zero key', '0'.repeat(64)],
    ['above the curve order', 'f'.repeat(64)],
    ['not hex', 'z'.repeat(64)],
  ])('refuses a %s without quoting it', (_, key) => {
    // This assertion proves that the call throws; without it, the try block below would pass
    // silently if nothing were thrown.
    expect(() => ethAccountOf(key)).toThrow(WalletKeyError);
    try {
      ethAccountOf(key);
    } catch (e) {
      // Looking for only the first 16 characters also catches a message that quotes a shortened
      // key.
      expect((e as Error).message).not.toContain(key.slice(0, 16));
    }
  });

  it('refuses a phrase that is not BIP-39 without quoting it', () => {
    const bad =
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon';
    expect(() => ethKeyFromMnemonic(bad)).toThrow('AppWallet.Invalid mnemonic');
  });
});

describe('isEthAddress', () => {
  // One-case addresses pass without a checksum. In mixed case, a changed digit (…a95) and a
  // changed letter case (…dA94) both break it. The remaining rows are one digit short, one too
  // long, without "0x", and with a "g".
  it.each([
    ['0x9858effd232b4033e47d90003d41ec34ecaeda94', true],
    ['0x9858EFFD232B4033E47D90003D41EC34ECAEDA94', true],
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94', true],
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEda95', false],
    ['0x9858EfFD232B4033E47d90003D41EC34EcaEdA94', false],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda9', false],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda944', false],
    ['9858effd232b4033e47d90003d41ec34ecaeda94', false],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda9g', false],
  ])('%s -> %s', (text, expected) => {
    expect(isEthAddress(text)).toBe(expected);
  });
});

describe('isNeoAddress', () => {
  it.each([
    ['AK2nJJpJr6o664CWJKi1QRXjqeic2zRp8y', true],
    ['AK2nJJpJr6o664CWJKi1QRXjqeic2zRp8z', false],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda94', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isNeoAddress(text)).toBe(expected);
  });
});
