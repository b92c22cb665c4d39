import { AppError } from '../foundation/app-error';

/** More decimals than any real token uses; amounts beyond it are not signed. */
export const MAX_TOKEN_DECIMALS = 36;

export type TokenDecimalsCode = 'UNREADABLE' | 'TOO_MANY';

export const TOKEN_DECIMALS_MESSAGES: Readonly<Record<TokenDecimalsCode, string>> = {
  UNREADABLE: 'AppWallet.tokenDecimalsUnreadable',
  TOO_MANY: 'AppWallet.tokenDecimalsTooMany',
};

/** The token contract's `decimals()` could not be had, or names more than the app signs with. */
export class TokenDecimalsError extends AppError<TokenDecimalsCode> {
  override readonly name = 'TokenDecimalsError';
  constructor(
    override readonly code: TokenDecimalsCode,
    cause?: unknown,
  ) {
    super(TOKEN_DECIMALS_MESSAGES[code], { code, cause });
  }
}

export function isTokenDecimalsError(
  e: unknown,
  code?: TokenDecimalsCode,
): e is TokenDecimalsError {
  return e instanceof TokenDecimalsError && (code === undefined || e.code === code);
}

/** What the node said of a token contract: its decimals and the chain they were read on (decimal text). */
export interface ChainDecimals {
  decimals: number;
  chainId: string;
}

/** A token's decimals as its record keeps them. */
export interface DecimalsRecord {
  decimals: number | null;
  decimalsChainId?: string | null;
}

/**
 * Writes the chain's decimals and chain id into the record. Returns the value it held before when that
 * disagreed (so the user can be told), else null.
 */
export function applyChainDecimals(
  token: DecimalsRecord,
  read: ChainDecimals,
): { was: number | null } | null {
  const was = token.decimals;
  token.decimals = read.decimals;
  token.decimalsChainId = read.chainId;
  // A record keeps 0 decimals as none.
  return (was ?? 0) === read.decimals ? null : { was };
}
