import BigNumber from 'bignumber.js';

type Num = number | string | null;

function orNull<T>(value: T | null | undefined): T | null {
  return value === undefined ||
    value === null ||
    (value as unknown) === '' ||
    (value as unknown) === 0
    ? null
    : value;
}

function intOrNull(value: Num | undefined): number | null {
  const v = orNull(value);
  if (v === null) return null;
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(v, 10);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

function numOrNull(value: Num | undefined): number | null {
  const v = orNull(value);
  if (v === null) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** First 10 characters, "...", and everything from the 33rd character on. */
export function lessAddress(address: string | null | undefined): string {
  const a = address ?? '';
  return a.slice(0, 10) + '...' + a.slice(32);
}

function weiToEther(value: Num | undefined): number {
  const n = new BigNumber(value === null || value === undefined || value === '' ? 0 : value);
  return n.isFinite() ? n.shiftedBy(-18).toNumber() : 0;
}

function relativeAddress(own: string, from: string | null, to: string | null): string {
  const other = (own ?? '').toLowerCase() === (from ?? '').toLowerCase() ? to : from;
  return lessAddress(other);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Where a transaction the app signed stands: stored as "pending" before it is broadcast, then "mined", "failed"
 * (mined and reverted, or refused by the broadcast) or "dropped" (it can never be mined). Records of other
 * origin, and records stored before this field existed, have none.
 */
export type TxState = 'pending' | 'mined' | 'failed' | 'dropped';

/** What a signed transaction of the app does: a wallet send, an exchange deposit or a token approve. */
export type TxKind = 'send' | 'deposit' | 'approve';

const TX_STATES: readonly TxState[] = ['pending', 'mined', 'failed', 'dropped'];
const TX_KINDS: readonly TxKind[] = ['send', 'deposit', 'approve'];

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return allowed.includes(value as T) ? (value as T) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export interface EthTransactionInit {
  blockNumber?: Num;
  blockHash?: string | null;
  timeStamp?: Num;
  hash?: string | null;
  nonce?: Num;
  from?: string | null;
  to?: string | null;
  value?: Num;
  input?: string | null;
  gas?: Num;
  gasPrice?: Num;
  gasLimit?: Num;
  cumulativeGasUsed?: Num;
  gasUsed?: Num;
  confirmations?: Num;
  success?: boolean | null;
  /** The signed bytes, kept while the outcome is not known so that a broadcast again sends exactly them. */
  raw?: string | null;
  state?: TxState | null;
  kind?: TxKind | null;
  /** The amount as the user gave it, in whole units of `token`. */
  amount?: string | null;
  /** The symbol of what is moved ("ETH", a token's symbol). */
  token?: string | null;
  /** Who gets the funds; for a token send `to` is the token contract. */
  receiver?: string | null;
  /** Seconds since 1970 of the last broadcast of `raw`. */
  broadcastAt?: Num;
}

export class EthTransaction {
  blockNumber: number | null;
  blockHash: string | null;
  timeStamp: number | null;
  hash: string | null;
  nonce: Num;
  from: string;
  to: string;
  value: Num;
  input: string | null;
  gas: Num;
  gasPrice: Num;
  gasLimit: Num;
  cumulativeGasUsed: Num;
  gasUsed: Num;
  confirmations: number;
  success: boolean | null;
  raw: string | null;
  state: TxState | null;
  kind: TxKind | null;
  amount: string | null;
  token: string | null;
  receiver: string | null;
  broadcastAt: number | null;

  constructor(init: EthTransactionInit = {}) {
    this.blockNumber = intOrNull(init.blockNumber);
    this.blockHash = orNull(init.blockHash);
    this.timeStamp = numOrNull(init.timeStamp);
    this.hash = orNull(init.hash);
    // Nonce 0 is a wallet's first transaction, not an empty value.
    this.nonce = init.nonce === 0 ? 0 : orNull(init.nonce);
    this.from = init.from || '';
    this.to = init.to || '';
    this.value = orNull(init.value);
    this.input = orNull(init.input);
    this.gas = orNull(init.gas);
    this.gasPrice = orNull(init.gasPrice);
    this.gasLimit = orNull(init.gasLimit);
    this.cumulativeGasUsed = orNull(init.cumulativeGasUsed);
    this.gasUsed = orNull(init.gasUsed);
    this.confirmations = Number(init.confirmations) || 0;
    this.success = init.success ?? null;
    this.raw = textOrNull(init.raw);
    this.state = oneOf(init.state, TX_STATES);
    this.kind = oneOf(init.kind, TX_KINDS);
    this.amount = textOrNull(init.amount);
    this.token = textOrNull(init.token);
    this.receiver = textOrNull(init.receiver);
    this.broadcastAt = numOrNull(init.broadcastAt);
  }

  get valueEther(): number {
    return weiToEther(this.value);
  }

  /** Local date and time "YYYY-MM-DD HH:mm". */
  get ago(): string {
    if (this.timeStamp === null) return '';
    const d = new Date(this.timeStamp * 1000);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  get feeStr(): string {
    const fee = new BigNumber(this.gasUsed ?? 0).times(this.gasPrice ?? 0);
    return fee.isFinite() ? fee.shiftedBy(-18).toFixed() : '0';
  }

  get statusImg(): string {
    if (this.blockNumber === null) return 'tx-status-pending.svg';
    return this.success === true ? 'tx-status-succeed.svg' : 'tx-status-fail.svg';
  }

  getRelativeAddress(own: string): string {
    return relativeAddress(own, this.from, this.to);
  }

  less(address: string | null): string {
    return lessAddress(address);
  }
}

export interface TokenTransferInit {
  tokenAddress?: string | null;
  blockNumber?: Num;
  timeStamp?: Num;
  hash?: string | null;
  from?: string | null;
  to?: string | null;
  value?: Num;
  success?: boolean | null;
}

const RELATIVE_UNITS: ReadonlyArray<readonly [Intl.RelativeTimeFormatUnit, number]> = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** The time from `seconds` (since 1970) to `now` in words of the locale: "5 minutes ago". */
export function timeAgo(seconds: number, locale: string, now = Date.now()): string {
  const diff = Math.round(seconds - now / 1000);
  const [unit, size] = RELATIVE_UNITS.find(([, s]) => Math.abs(diff) >= s) ?? ['second', 1];
  return new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(
    Math.trunc(diff / size),
    unit,
  );
}

export class TokenTransfer {
  tokenAddress: string | null;
  blockNumber: Num;
  timeStamp: Num;
  hash: string | null;
  from: string | null;
  to: string | null;
  value: Num;
  success: boolean;

  constructor(init: TokenTransferInit = {}) {
    this.tokenAddress = orNull(init.tokenAddress);
    this.blockNumber = orNull(init.blockNumber);
    this.timeStamp = orNull(init.timeStamp);
    this.hash = orNull(init.hash);
    this.from = orNull(init.from);
    this.to = orNull(init.to);
    this.value = orNull(init.value);
    this.success = init.success || false;
  }

  get valueEther(): number {
    return weiToEther(this.value);
  }

  /** Time from the transfer to now in words, in the given date locale. */
  ago(locale = 'en', now = Date.now()): string {
    return this.timeStamp === null ? '' : timeAgo(Number(this.timeStamp), locale, now);
  }

  get statusImg(): string {
    return 'tx-status-succeed.svg';
  }

  getRelativeAddress(own: string): string {
    return relativeAddress(own, this.from, this.to);
  }

  less(address: string | null): string {
    return lessAddress(address);
  }
}

export interface NeoTransactionInit {
  blockNumber?: Num;
  hash?: string | null;
  gas?: Num;
  neo?: Num;
}

export class NeoTransaction {
  blockNumber: Num;
  hash: string | null;
  gas: Num;
  neo: Num;

  constructor(init: NeoTransactionInit = {}) {
    this.blockNumber = orNull(init.blockNumber);
    this.hash = orNull(init.hash);
    this.gas = orNull(init.gas);
    this.neo = orNull(init.neo);
  }

  get valueStr(): string {
    const gas = Number(this.gas);
    if (this.gas !== null && Number.isFinite(gas) && gas !== 0) return gas + ' GAS';
    return (this.neo ?? 0) + ' NEO';
  }

  less(address: string | null): string {
    const a = address ?? '';
    return a.slice(0, 10) + '...' + a.slice(-10);
  }
}

/** Stored forms, fields in stored order. */
export function toEthTransactionRecord(t: EthTransaction): Required<EthTransactionInit> {
  return {
    blockNumber: t.blockNumber,
    blockHash: t.blockHash,
    timeStamp: t.timeStamp,
    hash: t.hash,
    nonce: t.nonce,
    from: t.from,
    to: t.to,
    value: t.value,
    input: t.input,
    gas: t.gas,
    gasPrice: t.gasPrice,
    gasLimit: t.gasLimit,
    cumulativeGasUsed: t.cumulativeGasUsed,
    gasUsed: t.gasUsed,
    confirmations: t.confirmations,
    success: t.success,
    raw: t.raw,
    state: t.state,
    kind: t.kind,
    amount: t.amount,
    token: t.token,
    receiver: t.receiver,
    broadcastAt: t.broadcastAt,
  };
}

export function toTokenTransferRecord(t: TokenTransfer): Required<TokenTransferInit> {
  return {
    tokenAddress: t.tokenAddress,
    blockNumber: t.blockNumber,
    timeStamp: t.timeStamp,
    hash: t.hash,
    from: t.from,
    to: t.to,
    value: t.value,
    success: t.success,
  };
}
