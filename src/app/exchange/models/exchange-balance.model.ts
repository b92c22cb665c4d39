import {
  asText,
  toDecimal,
  toInteger,
  toHeldAmount,
  toNumber,
  toNumberOrZero,
  type ServerRow,
} from './server-values';

export interface ExchangeToken {
  name: string;
  address: string;
  decimals: number;
  logo: unknown;
  /** An ERC-20 deposit approves exactly the wallet's balance instead of a large fixed amount. */
  limitApprove: boolean;
}

/** One token held in the exchange contract for a wallet. */
export interface ExchangeBalance {
  token: ExchangeToken;
  /** Available to orders and withdrawals. */
  free: number;
  frozen: number;
  /** free plus frozen as plain decimal text, added exactly. */
  total: string;
  /** Added by the exchange provider. */
  balanceInETH?: number;
}

/** One deposit (type 0) or withdrawal (type 1). */
export interface BalanceLogEntry {
  token: { name: string };
  amount: number;
  type: number;
  status: number;
  frozen: number;
  createAt: unknown;
  finishedAt: unknown;
  confirmInfo: unknown;
  /** Fee of a withdrawal. */
  gasTokenFee: number;
  /** Fee of a deposit. */
  gasFee: number;
}

/** The withdrawal fee of a token, which is also its minimum withdrawal. */
export interface WithdrawLimit {
  gasTokenFee?: unknown;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** NaN unless both are amounts that can be held. */
function exactSum(a: unknown, b: unknown): string {
  if (Number.isNaN(toHeldAmount(a)) || Number.isNaN(toHeldAmount(b))) return 'NaN';
  return toDecimal(a).plus(toDecimal(b)).toFixed();
}

export function exchangeBalanceFromRow(row: ServerRow): ExchangeBalance {
  return {
    token: {
      name: asText(row['tokenName']),
      address: asText(row['address']),
      decimals: toInteger(row['decimal']),
      logo: row['logo'],
      limitApprove: flag(row['limitApprove']),
    },
    free: toHeldAmount(row['tokenAmount']),
    frozen: toHeldAmount(row['frozenAmount']),
    total: exactSum(row['tokenAmount'], row['frozenAmount']),
  };
}

export function balanceLogEntryFromRow(row: ServerRow): BalanceLogEntry {
  return {
    token: { name: asText(row['tokenName']) },
    amount: toNumber(row['tokenAmount']),
    type: toInteger(row['type']),
    status: toInteger(row['status']),
    frozen: toNumber(row['frozenAmount']),
    createAt: row['created_at'],
    finishedAt: row['finished_at'],
    confirmInfo: row['confirmInfo'],
    gasTokenFee: toNumberOrZero(row['gasTokenFee']),
    gasFee: toNumberOrZero(row['gasFee']),
  };
}
