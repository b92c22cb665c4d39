import { sha256 } from '@noble/hashes/sha256';
import { decodeBase58, hexlify, toBeArray } from 'ethers';

/** NEO address: Base58Check of 25 bytes, version 0x17, checksum = first 4 bytes of double SHA-256. */
export function isNeoAddress(text: string): boolean {
  if (typeof text !== 'string' || !/^A[1-9A-HJ-NP-Za-km-z]{33}$/.test(text)) return false;
  try {
    const raw = toBeArray(decodeBase58(text));
    const bytes = new Uint8Array(25);
    bytes.set(raw, 25 - raw.length);
    if (raw.length > 25 || bytes[0] !== 0x17) return false;
    const check = sha256(sha256(bytes.subarray(0, 21))).subarray(0, 4);
    return hexlify(check) === hexlify(bytes.subarray(21));
  } catch {
    // Text that is not base58: not a NEO address.
    return false;
  }
}
