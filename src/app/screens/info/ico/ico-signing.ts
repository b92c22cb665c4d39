import BigNumber from 'bignumber.js';

export type IcoParamValue = string | number | boolean | null | undefined;
/** Parameters in their order; a list of pairs, so keys that look like numbers keep their place too. */
export type IcoParams = ReadonlyArray<readonly [string, IcoParamValue]>;

export interface IcoSigner {
  /** The secret shared with the listing service. */
  secret: string;
  /** The client's application number at the listing service. */
  appid: string;
  /** Hex digest of a text (any case; it is upper-cased). */
  digest: (text: string) => string;
  now: () => number;
}

/** A value as it enters the signed text and the query: numbers in plain decimal, absent values empty. */
export function paramText(value: IcoParamValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number')
    return Number.isFinite(value) ? new BigNumber(value).toFixed() : String(value);
  return String(value);
}

/** The parameters as a list of pairs, in the record's own order. */
export function icoParams(record: Readonly<Record<string, IcoParamValue>>): IcoParams {
  return Object.entries(record);
}

/**
 * `sign` first, then `time`, `appid` and the given keys; a given `time` or `appid` replaces the default in
 * its place. The digest runs over the secret and then every key and value, sorted by key in UTF-16 order.
 */
export function signIcoQuery(params: IcoParams, signer: IcoSigner): IcoParams {
  const entries: Array<[string, IcoParamValue]> = [
    ['time', Math.floor(signer.now())],
    ['appid', signer.appid],
  ];
  for (const [key, value] of params) {
    const at = entries.findIndex(([k]) => k === key);
    if (at >= 0) entries[at] = [key, value];
    else entries.push([key, value]);
  }
  const signed = [...entries]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => k + paramText(v))
    .join('');
  const sign = signer.digest(signer.secret + signed).toUpperCase();
  return [['sign', sign], ...entries];
}

/** key=value pairs joined by "&", each part percent-encoded as a URI component. */
export function icoQueryText(params: IcoParams): string {
  return params
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`)
    .join('&');
}

/** A `status` that asks for the recommended list: absent, null, 0, "0", an empty or blank text. */
export function isZeroStatus(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return false;
}
