/*
 * Turns server rows about orders into typed records: an entry of the order list, the detail of one
 * order and its single fills. Figures pass through the number readers, so numeric text becomes a
 * double and unusable text becomes NaN, while times and hashes are handed on as received and stay
 * `unknown`. The functions keep no state and do not depend on each other.
 */
import { asRow, toInteger, toNumber, toNumberOrZero, type ServerRow } from './server-values';

/** One order of the wallet (type 0 buy, 1 sell). */
export interface Order {
  avgUnitPrice: number;
  calBaseAmount: number;
  calTokenAmount: number;
  calTokenInventory: number;
  calUnitPrice: number;
  /** Unix seconds. */
  createdDate: unknown;
  finishedDate: unknown;
  id: number;
  /** Used to cancel the order and to list its fills. */
  orderId: number;
  status: number;
  type: number;
  symbolPair: unknown;
  /**
   * Both halves are cut from the row's symbol and are left off the object when that symbol is not
   * text, so check for them before use.
   */
  tokenName?: string;
  baseName?: string;
  calTokenSuccess: number;
  calBaseSuccess: number;
}

export interface OrderDetail {
  avgGasPrice: number;
  avgUnitPrice: number;
  calBaseAmount: number;
  calBaseSuccess: number;
  calTokenAmount: number;
  calUnitPrice: number;
  serviceTokenFee: number;
  totalGasFee: number;
  totalGasUsed: number;
  calTokenInventory: number;
  gasTokenFee: number;
  calTokenSuccess: number;
  status: number;
  baseName: unknown;
  tokenName: unknown;
  created_at: unknown;
  finished_at: unknown;
  /**
   * Kept as sent, unlike the numeric `id` of `Order`, so '7' here and 7 there are not strictly
   * equal.
   */
  id: unknown;
  type: unknown;
  feeTokenName: unknown;
  symbolPair: string;
}

/** One fill of an order. */
export interface OrderTrade {
  token: unknown;
  base: unknown;
  price: number;
  amount: number;
  fee: number;
  created_at: unknown;
  finished_at: unknown;
  /** Ethereum transaction hash of the fill. */
  tx: unknown;
  type: unknown;
  status: unknown;
}

/** A message of the per-user order channel, handed on unchanged. */
export interface OrderStatusUpdate {
  type: 'order-status';
  data: {
    id: unknown;
    symbol: string;
    status: unknown;
    avgUnitPrice: unknown;
    calBaseAmount: unknown;
    calBaseInventory: unknown;
    calTokenAmount: unknown;
    calTokenInventory: unknown;
    calTokenSuccess: unknown;
    calBaseSuccess: unknown;
    calUnitPrice: unknown;
  };
}

/**
 * Absent `calTokenAmount` and `calTokenSuccess` read as 0, the other absent figures as NaN. Text
 * that is present but not numeric gives NaN in both of them too.
 */
export function orderFromRow(row: ServerRow): Order {
  const symbol = row['symbol'];
  const order: Order = {
    avgUnitPrice: toNumber(row['avgUnitPrice']),
    calBaseAmount: toNumber(row['calBaseAmount']),
    calTokenAmount: toNumberOrZero(row['calTokenAmount']),
    calTokenInventory: toNumber(row['calTokenInventory']),
    calUnitPrice: toNumber(row['calUnitPrice']),
    createdDate: row['created_at'],
    finishedDate: row['finished_at'],
    id: toInteger(row['id']),
    orderId: toInteger(row['orderId']),
    status: toInteger(row['status']),
    type: toInteger(row['type']),
    symbolPair: symbol,
    calTokenSuccess: toNumberOrZero(row['calTokenSuccess']),
    calBaseSuccess: toNumber(row['calBaseSuccess']),
  };
  // 'TST_ETH' gives 'TST' and 'ETH'. Only the first two parts are used, and text without an
  // underscore leaves `baseName` undefined.
  if (typeof symbol === 'string') {
    const [tokenName, baseName] = symbol.split('_');
    order.tokenName = tokenName;
    order.baseName = baseName;
  }
  return order;
}

/**
 * `asRow` turns a null or list reply into an empty row, so the figures come out as NaN instead of
 * the read throwing; only `calTokenSuccess` falls back to 0.
 */
export function orderDetailFromReply(data: unknown): OrderDetail {
  const row = asRow(data);
  return {
    avgGasPrice: toNumber(row['avgGasPrice']),
    avgUnitPrice: toNumber(row['avgUnitPrice']),
    calBaseAmount: toNumber(row['calBaseAmount']),
    calBaseSuccess: toNumber(row['calBaseSuccess']),
    calTokenAmount: toNumber(row['calTokenAmount']),
    calUnitPrice: toNumber(row['calUnitPrice']),
    serviceTokenFee: toNumber(row['serviceTokenFee']),
    totalGasFee: toNumber(row['totalGasFee']),
    totalGasUsed: toNumber(row['totalGasUsed']),
    calTokenInventory: toNumber(row['calTokenInventory']),
    gasTokenFee: toNumber(row['gasTokenFee']),
    calTokenSuccess: toNumberOrZero(row['calTokenSuccess']),
    status: toInteger(row['status']),
    baseName: row['baseName'],
    tokenName: row['tokenName'],
    created_at: row['created_at'],
    finished_at: row['finished_at'],
    id: row['id'],
    type: row['type'],
    feeTokenName: row['feeTokenName'],
    symbolPair: `${row['tokenName']}_${row['baseName']}`,
  };
}

/**
 * Renames while reading: `unitPrice` becomes `price`, `tokenAmount` becomes `amount` and
 * `gasTokenFee` becomes `fee`. A fill without a fee gets NaN, not 0.
 */
export function orderTradeFromRow(row: ServerRow): OrderTrade {
  return {
    token: row['tokenName'],
    base: row['baseName'],
    price: toNumber(row['unitPrice']),
    amount: toNumber(row['tokenAmount']),
    fee: toNumber(row['gasTokenFee']),
    created_at: row['created_at'],
    finished_at: row['finished_at'],
    tx: row['tx'],
    type: row['type'],
    status: row['status'],
  };
}
