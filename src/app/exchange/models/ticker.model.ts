import { asRow, asText, toInteger, toNumber, type ServerRow } from './server-values';

export interface TokenName {
  name: string;
}

/** One market pair as the lists show it. */
export interface Ticker {
  price: number;
  low: number;
  high: number;
  /** 24-hour change in per cent. */
  trend: number;
  /** The volume lists show and sort by. */
  volume: number;
  tradeBaseAmount: number;
  tradeTokenAmount: number;
  lastPrice: number;
  amountScale: number;
  priceScale: number;
  /** Comma-separated price-merge levels, the first is the default; absent for some pairs. */
  depthRule?: unknown;
  token: TokenName;
  base: TokenName;
  star?: boolean;
}

/** The fields a market-ticker message carries; merged onto a full `Ticker`. */
export type TickerUpdate = Pick<
  Ticker,
  'price' | 'low' | 'high' | 'trend' | 'volume' | 'tradeBaseAmount' | 'lastPrice' | 'token' | 'base'
>;

export interface PairToken {
  name: string;
  address: string;
  decimals: number;
}

/** The pair detail the signed orders are built from. */
export interface TickerDetail {
  price: number;
  trend: number;
  volume: number;
  amountScale: unknown;
  priceScale: unknown;
  depthRule: unknown;
  lastPrice: unknown;
  token: PairToken;
  base: PairToken;
}

/** Which server field feeds `volume`: the full list and the favourites list differ. */
export type VolumeField = 'tradeBaseAmount' | 'tradeAmount';

/** The pair text: token name, underscore, base token name. */
export function pairSymbol(token: string, base: string): string {
  return `${token}_${base}`;
}

export function sameTicker(
  a: { token: TokenName; base: TokenName } | null | undefined,
  b: { token: TokenName; base: TokenName } | null | undefined,
): boolean {
  return !!a && !!b && a.token.name === b.token.name && a.base.name === b.base.name;
}

export function tickerFromRow(row: ServerRow, volumeField: VolumeField): Ticker {
  return {
    price: toNumber(row['price']),
    low: toNumber(row['lowPrice24h']),
    high: toNumber(row['highPrice24h']),
    trend: toNumber(row['rise']),
    volume: toNumber(row[volumeField]),
    tradeBaseAmount: toNumber(row['tradeBaseAmount']),
    tradeTokenAmount: toNumber(row['tradeTokenAmount']),
    lastPrice: toNumber(row['lastPrice']),
    amountScale: toNumber(row['amountScale']),
    priceScale: toNumber(row['priceScale']),
    depthRule: row['depthRule'],
    token: { name: asText(row['tokenName']) },
    base: { name: asText(row['baseName']) },
  };
}

export function tickerDetailFromReply(data: unknown): TickerDetail {
  const row = asRow(data);
  const token = asRow(row['token_info']);
  const base = asRow(row['base_info']);
  return {
    price: toNumber(row['price']),
    trend: toNumber(row['rise']),
    volume: toNumber(row['tradeAmount']),
    amountScale: row['amountScale'],
    priceScale: row['priceScale'],
    depthRule: row['depthRule'],
    lastPrice: row['lastPrice'],
    token: {
      name: asText(row['tokenName']),
      address: asText(token['address']),
      decimals: toInteger(token['decimal']),
    },
    base: {
      name: asText(row['baseName']),
      address: asText(base['address']),
      decimals: toInteger(base['decimal']),
    },
  };
}

/** A market-ticker socket message as a partial ticker. */
export function tickerFromUpdate(message: unknown): TickerUpdate {
  const row = asRow(message);
  return {
    price: toNumber(row['price']),
    low: toNumber(row['lowPrice24h']),
    high: toNumber(row['highPrice24h']),
    trend: toNumber(row['rise']),
    volume: toNumber(row['tradeBaseAmount']),
    tradeBaseAmount: toNumber(row['tradeBaseAmount']),
    lastPrice: toNumber(row['lastPrice']),
    token: { name: asText(row['tokenName']) },
    base: { name: asText(row['baseName']) },
  };
}
