/*
 * Checks how a token's decimals are read from its contract and which failures come out. `onNode`
 * sets up a node client that gives one chosen answer, and `TokenDecimals` reads it through the
 * same calls it makes in the app. The second block puts `ServedTokenVerifier` on top and compares
 * a listed figure with the contract's.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ServedTokenVerifier } from '../exchange/served-token-verifier.service';
import { isPairDetailError } from '../exchange/signing/pair-detail-check';
import { isTokenDecimalsError } from './token-decimals';
import { TokenDecimals } from './token-decimals.service';
import { Web3Provider } from './web3.provider';

const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';

/** A node whose token contract answers `decimals()` with `answer` (or fails with it). */
function onNode(answer: unknown) {
  // `TokenDecimals` remembers answers by address and each case uses the same token, so a fresh
  // injector is needed for the new answer to be asked for.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: Web3Provider,
        useValue: {
          eth: { getNetwork: async () => ({ chainId: 31337n }) },
          // The function name is ignored, so whatever is called gets the same answer. `eth` exists
          // from the start, so the reader has no need to call `load`.
          buildERC20Contract: async () => ({
            getFunction: () => async () => {
              if (answer instanceof Error) throw answer;
              return answer;
            },
          }),
        },
      },
    ],
  });
  return TestBed.inject(TokenDecimals);
}

/**
 * Turns a rejection into a plain value, its code where it is a decimals error, so one comparison
 * serves both good and failing rows.
 */
const outcome = (read: Promise<unknown>) =>
  read.then(
    (r) => r,
    (e: unknown) => (isTokenDecimalsError(e) ? e.code : e),
  );

describe('decimals() read from the token contract', () => {
  // The bound itself is allowed: 36 passes and 40 does not. The text '18' is refused because
  // ethers returns integers as bigint and the reader does not convert anything else.
  it.each<[string, unknown, unknown]>([
    ['18', 18n, { decimals: 18, chainId: '31337' }],
    ['0', 0n, { decimals: 0, chainId: '31337' }],
    ['the bound, 36', 36n, { decimals: 36, chainId: '31337' }],
    ['beyond the bound, 40', 40n, 'TOO_MANY'],
    ['a failed call', new Error('execution reverted'), 'UNREADABLE'],
    ['an answer that is no number', '18', 'UNREADABLE'],
  ])('%s', async (_, answer, expected) => {
    expect(await outcome(onNode(answer).read(TOKEN))).toEqual(expected);
  });
});

describe('a served token beyond the bound', () => {
  // With 40 listed and 18 on the contract the mismatch is reported, not the bound: the contract's
  // figure decides. `TOO_MANY` is left for a contract that itself answers 40.
  it.each<[string, unknown, number, string]>([
    ['listed 40, the contract 40', 40n, 40, 'TOO_MANY'],
    ['listed 40, the contract 18', 18n, 40, 'TOKEN_DECIMALS'],
    ['listed 30, the contract 18', 18n, 30, 'TOKEN_DECIMALS'],
  ])('%s is refused with what is true of it', async (_, onChain, listed, code) => {
    // Called for its setup alone; the verifier below is taken from the same injector.
    onNode(onChain);
    const failure = await TestBed.inject(ServedTokenVerifier)
      .check({ name: 'BIG', address: TOKEN, decimals: listed })
      .then(
        () => null,
        (e: unknown) => e,
      );
    // If the token were accepted, `failure` would be null and match no expected code, so the row
    // would fail.
    expect(
      isTokenDecimalsError(failure) ? failure.code : isPairDetailError(failure) && failure.code,
    ).toBe(code);
  });
});
