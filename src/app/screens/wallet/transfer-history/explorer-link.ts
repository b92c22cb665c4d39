const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

/** A transaction hash as the explorer knows it: "0x" and 64 hexadecimal digits, nothing around them. */
export function isTxHash(value: unknown): value is string {
  return typeof value === 'string' && TX_HASH.test(value);
}

/**
 * The explorer page of a transaction: the web base, "/tx/" and the hash. The hash comes from a server, so
 * anything but a well-formed hash gives no link at all.
 */
export function explorerTxUrl(base: string, hash: unknown): string | null {
  return isTxHash(hash) ? base.replace(/\/+$/, '') + '/tx/' + hash : null;
}
