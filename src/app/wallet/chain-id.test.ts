/*
 * Checks that a node's chain id passes only when it equals the expected one and is not 0, and that
 * refusal messages about a wrong chain are told from other transaction errors.
 */
import { describe, expect, it } from 'vitest';
import { ChainIdError, WRONG_NETWORK, isChainRefusal, pinnedChainId } from './chain-id';

describe('pinnedChainId', () => {
  it.each([
    [31337n, 31337],
    [1n, 1],
    [11155111n, 11155111],
  ])('accepts %s where %s is expected', (answered, expected) => {
    expect(pinnedChainId(answered, expected)).toBe(answered);
  });

  // Zero is refused even when 0 is expected, so equality alone is not enough.
  it.each([
    ['0, which would sign without EIP-155', 0n, 31337],
    ['0 where 0 were named', 0n, 0],
    ['the main network on a test build', 1n, 11155111],
    ['a test network on the release build', 11155111n, 1],
    ['another local chain', 1337n, 31337],
  ])('refuses %s', (_, answered, expected) => {
    expect(() => pinnedChainId(answered, expected)).toThrow(new ChainIdError(answered));
    expect(() => pinnedChainId(answered, expected)).toThrow(WRONG_NETWORK);
  });
});

describe('isChainRefusal', () => {
  // Naming EIP155 is not sufficient: the message must say "incompatible EIP-155" or mention a
  // chain id.
  it.each([
    ['Trying to send an incompatible EIP-155 transaction, signed for another chain.', true],
    ['invalid chain id for signer', true],
    ['chainId mismatch', true],
    ['only replay-protected (EIP155) transactions allowed over RPC', false],
    ['nonce too low', false],
    ['insufficient funds for gas * price + value', false],
  ])('%s: %s', (message, refusal) => {
    expect(isChainRefusal(new Error(message))).toBe(refusal);
  });
});
