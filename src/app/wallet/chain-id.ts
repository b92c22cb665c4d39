import { AppError } from '../foundation/app-error';
/** Dictionary key of the refusal when the node belongs to another chain than the build names. */
export const WRONG_NETWORK = 'AppWallet.wrongNetwork';

/**
 * The node is on another chain than the build's: a transaction signed for it could be replayed elsewhere
 * (chain id 0 even signs without EIP-155, valid on every chain). Nothing is signed.
 */
export class ChainIdError extends AppError {
  override readonly name = 'ChainIdError';
  constructor(readonly answered: bigint) {
    super(WRONG_NETWORK);
  }
}

/** The node's chain id when it is the one expected; otherwise `ChainIdError`. */
export function pinnedChainId(answered: bigint, expected: bigint | number): bigint {
  if (answered === 0n || answered !== BigInt(expected)) throw new ChainIdError(answered);
  return answered;
}

/**
 * A node's or service's refusal that says the transaction was signed for another chain ("incompatible EIP-155
 * transaction", "invalid chain id", "chainId mismatch"): the node's chain is then read again.
 */
export function isChainRefusal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /incompatible EIP-?155|chain[ _-]?id/i.test(message);
}
