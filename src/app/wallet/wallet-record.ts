import { Token, TokenRecord } from './token.model';
import { Wallet } from './wallet.model';

type Fields = Record<string, unknown>;

const WALLET_FIELDS = new Set([
  'stored',
  'outOfWhites',
  'name',
  'iconIndex',
  'address',
  'privateKeyCipherText',
  'privateKey',
  'privateKeyExpired',
  'passwordDigest',
  'passwordHint',
  'mnemonic',
  'balance',
  'balanceUnits',
  'tokens',
  'isCurrent',
  'updatedAt',
  'coin',
  'pendingPrivateKeyCipherText',
  'pendingPasswordDigest',
]);
const TOKEN_FIELDS = new Set([
  'name',
  'address',
  'decimals',
  'decimalsChainId',
  'symbol',
  'description',
  'balance',
  'balanceUnits',
  'hide',
]);

// Fields that a newer version of the app stored and this one does not know: written back unchanged.
const unknownWalletFields = new WeakMap<Wallet, Fields>();
const unknownTokenFields = new WeakMap<Token, Fields>();

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unknownOf(record: Fields, known: ReadonlySet<string>): Fields | null {
  const entries = Object.entries(record).filter(([k]) => !known.has(k) && k !== '__proto__');
  return entries.length ? Object.fromEntries(entries) : null;
}

/** A wallet rebuilt from its stored record, remembering the record's fields this version does not know. */
export function walletFromRecord(record: Fields): Wallet {
  const wallet = new Wallet(record);
  const extra = unknownOf(record, WALLET_FIELDS);
  if (extra) unknownWalletFields.set(wallet, extra);
  const tokens = Array.isArray(record['tokens']) ? (record['tokens'] as unknown[]) : [];
  tokens.forEach((t, i) => {
    const tokenExtra = isFields(t) ? unknownOf(t, TOKEN_FIELDS) : null;
    if (tokenExtra && wallet.tokens[i]) unknownTokenFields.set(wallet.tokens[i], tokenExtra);
  });
  return wallet;
}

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
  /** Only while a rewritten key record waits to be read back (see `WalletsService.rewriteKeyRecord`). */
  pendingPrivateKeyCipherText?: string;
  pendingPasswordDigest?: string;
}

export function toTokenRecord(t: Token): TokenRecord {
  return Object.assign(knownTokenRecord(t), unknownTokenFields.get(t));
}

function knownTokenRecord(t: Token): TokenRecord {
  // Written only once read, so records of tokens never checked on a chain keep their old shape.
  const chain = t.decimalsChainId ? { decimalsChainId: t.decimalsChainId } : {};
  const record: TokenRecord = {
    name: t.name,
    address: t.address,
    decimals: t.decimals,
    ...chain,
    symbol: t.symbol,
    description: t.description,
    hide: t.hide,
  };
  if (t.balance === undefined) return record;
  return {
    name: t.name,
    address: t.address,
    decimals: t.decimals,
    ...chain,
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
  return Object.assign(knownWalletRecord(w), unknownWalletFields.get(w));
}

function knownWalletRecord(w: Wallet): WalletRecord {
  const record: WalletRecord = {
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
  if (w.pendingPrivateKeyCipherText && w.pendingPasswordDigest) {
    record.pendingPrivateKeyCipherText = w.pendingPrivateKeyCipherText;
    record.pendingPasswordDigest = w.pendingPasswordDigest;
  }
  return record;
}
