/** The order of the secp256k1 group: a key must lie in [1, n - 1]. */
const CURVE_ORDER = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;

/** The key as the import uses it: every blank (U+0020 only) and every "0x" or "0X" taken out, wherever it stands. */
export function cleanPrivateKey(text: string | null | undefined): string {
  return (text ?? '').replace(/ /g, '').replace(/0x/gi, '');
}

/** 64 hexadecimal digits, either letter case, naming a point of the curve (not zero, below the order). */
export function isUsableEthKey(cleaned: string): boolean {
  if (!/^[a-fA-F0-9]{64}$/.test(cleaned)) return false;
  const value = BigInt('0x' + cleaned);
  return value > 0n && value < CURVE_ORDER;
}
