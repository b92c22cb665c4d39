// What an order may be signed from: the server's pair detail, held against the pair the user chose, the exchange's
// asset list and what the token contracts answer on the node. Refused before any password prompt.
import { isAddress } from 'ethers';
import { ContractConstants } from '../../wallet/contract-constants';
import type { ExchangeBalance } from '../models/exchange-balance.model';
import type { PairToken } from '../models/ticker.model';
import { AppError } from '../../foundation/app-error';
import { MAX_TOKEN_DECIMALS } from '../../wallet/token-decimals';

export type PairDetailCode =
  | 'PAIR_NAME'
  | 'TOKEN_ADDRESS'
  | 'TOKEN_IDENTITY'
  | 'TOKEN_DECIMALS'
  | 'UNVERIFIABLE'
  | 'TOKEN_UNVERIFIABLE';

export const PAIR_DETAIL_MESSAGES: Readonly<Record<PairDetailCode, string>> = {
  PAIR_NAME: 'AppKalvane.PairDetailOtherPair',
  TOKEN_ADDRESS: 'AppKalvane.PairDetailTokenAddress',
  TOKEN_IDENTITY: 'AppKalvane.TokenAddressImpossible',
  TOKEN_DECIMALS: 'AppKalvane.PairDetailTokenDecimals',
  UNVERIFIABLE: 'AppKalvane.PairDetailUnverifiable',
  TOKEN_UNVERIFIABLE: 'AppKalvane.TokenUnverifiable',
};

/** A pair detail the app will not sign; the message is a dictionary key. */
export class PairDetailError extends AppError<PairDetailCode> {
  override readonly name = 'PairDetailError';
  constructor(override readonly code: PairDetailCode) {
    super(PAIR_DETAIL_MESSAGES[code], { code });
  }
}

export function isPairDetailError(e: unknown, code?: PairDetailCode): e is PairDetailError {
  return e instanceof PairDetailError && (code === undefined || e.code === code);
}

/** One half of the chosen pair; a ticker that carries its token's address is held to it. */
export interface ChosenToken {
  name: string;
  address?: unknown;
}

export interface PairDetailSides {
  token: PairToken;
  base: PairToken;
}

/** Token name -> address, from the exchange's asset list; null when the list could not be had. */
export type ListedAddresses = ReadonlyMap<string, string> | null;

export function listedAddresses(assets: readonly ExchangeBalance[] | null): ListedAddresses {
  return assets ? new Map(assets.map((a) => [a.token.name, a.token.address])) : null;
}

const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const ETHER = 'ETH';

function isPlainAddress(address: unknown): address is string {
  return typeof address === 'string' && HEX_ADDRESS.test(address) && isAddress(address);
}

/** A token as the exchange describes it: the name it shows, the contract it names and the decimals it claims. */
export interface ServedToken {
  name: string;
  address: unknown;
  decimals: unknown;
}

/**
 * What a served token may be at all: a plain hex address, the zero address for ether and for nothing else,
 * and a sane whole number of decimals (ether's always 18).
 */
export function checkServedToken(token: ServedToken): asserts token is PairToken {
  const { address, decimals } = token;
  if (!isPlainAddress(address)) throw new PairDetailError('TOKEN_ADDRESS');
  const zero = address.toLowerCase() === ContractConstants.ETH_TOKEN_ADDRESS.toLowerCase();
  if (zero !== (token.name === ETHER)) throw new PairDetailError('TOKEN_IDENTITY');
  if (
    typeof decimals !== 'number' ||
    !Number.isInteger(decimals) ||
    decimals < 0 ||
    decimals > MAX_TOKEN_DECIMALS
  )
    throw new PairDetailError('TOKEN_DECIMALS');
}

function checkSide(chosen: ChosenToken, side: PairToken, listed: ListedAddresses): void {
  if (!isPlainAddress(side.address)) throw new PairDetailError('TOKEN_ADDRESS');
  const expected = typeof chosen.address === 'string' ? chosen.address : listed?.get(side.name);
  if (expected === undefined) throw new PairDetailError(listed ? 'TOKEN_ADDRESS' : 'UNVERIFIABLE');
  if (expected.toLowerCase() !== side.address.toLowerCase())
    throw new PairDetailError('TOKEN_ADDRESS');
  checkServedToken(side);
}

/** The checks that need nothing from the node: names, addresses, a sane number of decimals. */
export function checkPairDetail(
  chosen: { token: ChosenToken; base: ChosenToken },
  detail: PairDetailSides,
  listed: ListedAddresses,
): void {
  if (detail.token.name !== chosen.token.name || detail.base.name !== chosen.base.name)
    throw new PairDetailError('PAIR_NAME');
  checkSide(chosen.token, detail.token, listed);
  checkSide(chosen.base, detail.base, listed);
  // Both sides one contract: "buy FAKE for ETH" would be signed as ether for ether.
  if (detail.token.address.toLowerCase() === detail.base.address.toLowerCase())
    throw new PairDetailError('TOKEN_IDENTITY');
}

/** The detail's decimals against the token contracts' own `decimals()`. */
export function checkDecimalsOnChain(detail: PairDetailSides, token: number, base: number): void {
  if (detail.token.decimals !== token || detail.base.decimals !== base)
    throw new PairDetailError('TOKEN_DECIMALS');
}
