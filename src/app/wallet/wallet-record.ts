import { Token, TokenRecord } from './token.model';
import { Wallet } from './wallet.model';

/** The stored form of a wallet, fields in stored order. */
export interface WalletRecord {
  stored: boolean;
  outOfWhites: boolean;
  name: string;
  iconIndex: number;
  address: string | null;
  privateKeyCipherText: string | null;
  privateKey: null;
  privateKeyExpired: null;
  passwordDigest: string | null;
  passwordHint: string | null;
  mnemonic: null;
  balance: number;
  balanceUnits: string | null;
  tokens: TokenRecord[];
  isCurrent: boolean;
  updatedAt: number;
  coin: string;
}

export function toTokenRecord(t: Token): TokenRecord {
  const record: TokenRecord = {
    name: t.name,
    address: t.address,
    decimals: t.decimals,
    symbol: t.symbol,
    description: t.description,
    hide: t.hide,
  };
  if (t.balance === undefined) return record;
  return {
    name: t.name,
    address: t.address,
    decimals: t.decimals,
    symbol: t.symbol,
    description: t.description,
    balance: t.balance,
    balanceUnits: t.balanceUnits ?? null,
    hide: t.hide,
  };
}

/**
 * The one way a wallet reaches storage: an explicit field list, so the decrypted key, its window
 * and the mnemonic (held only until the backup check) can never be written.
 */
export function toWalletRecord(w: Wallet): WalletRecord {
  return {
    stored: w.stored,
    outOfWhites: w.outOfWhites,
    name: w.name,
    iconIndex: w.iconIndex,
    address: w.address,
    privateKeyCipherText: w.privateKeyCipherText,
    privateKey: null,
    privateKeyExpired: null,
    passwordDigest: w.passwordDigest,
    passwordHint: w.passwordHint,
    mnemonic: null,
    balance: w.balance,
    balanceUnits: w.balanceUnits,
    tokens: w.tokens.map(toTokenRecord),
    isCurrent: w.isCurrent,
    updatedAt: w.updatedAt,
    coin: w.coin,
  };
}
