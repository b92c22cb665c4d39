import {
  HDNodeWallet,
  Mnemonic,
  SigningKey,
  computeAddress,
  getAddress,
  randomBytes,
  sha256,
} from 'ethers';
import { INVALID_MNEMONIC, INVALID_PRIVATE_KEY, WalletKeyError } from './wallet-errors';

export interface EthAccount {
  /** EIP-55 checksum form. */
  address: string;
  /** "0x" and 64 hexadecimal digits. */
  privateKey: string;
}

const NEO_PATH = "m/44'/0'/0'/0/0";

/** The account of a hexadecimal private key, with or without "0x". */
export function ethAccountOf(privateKey: string): EthAccount {
  const hex = String(privateKey ?? '').trim();
  const prefixed = hex.startsWith('0x') ? hex : '0x' + hex;
  if (!/^0x[0-9a-fA-F]{64}$/.test(prefixed)) throw new WalletKeyError(INVALID_PRIVATE_KEY);
  try {
    const key = new SigningKey(prefixed.toLowerCase());
    return { address: computeAddress(key.publicKey), privateKey: key.privateKey };
  } catch {
    // The toolkit's error quotes the key: only our own word goes on.
    throw new WalletKeyError(INVALID_PRIVATE_KEY);
  }
}

/** 128 bits of fresh entropy as 12 English BIP-39 words separated by single blanks. */
export function newMnemonic(): string {
  return Mnemonic.fromEntropy(randomBytes(16)).phrase;
}

function mnemonicOf(words: string): Mnemonic {
  try {
    return Mnemonic.fromPhrase(String(words ?? '').trim());
  } catch {
    // Words that are no mnemonic; the toolkit's error would quote them.
    throw new WalletKeyError(INVALID_MNEMONIC);
  }
}

/** The key at index 0 of the BIP-44 Ethereum chain (m/44'/60'/0'/0/0), empty passphrase; 64 hex digits. */
export function ethKeyFromMnemonic(words: string): string {
  const node = HDNodeWallet.fromMnemonic(mnemonicOf(words));
  return node.privateKey.slice(2);
}

/** NEO key: the BIP-39 seed through SHA-256 as BIP-32 seed, then m/44'/0'/0'/0/0; 64 hex digits. */
export function neoKeyFromMnemonic(words: string): string {
  const seed = sha256(mnemonicOf(words).computeSeed());
  return HDNodeWallet.fromSeed(seed).derivePath(NEO_PATH).privateKey.slice(2);
}

/** "0x" and 40 hex digits, all lower or all upper case, or mixed case only with a valid EIP-55 checksum. */
export function isEthAddress(text: string): boolean {
  if (typeof text !== 'string' || !/^0x[a-fA-F0-9]{40}$/.test(text)) return false;
  const digits = text.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  try {
    return getAddress(text) === text;
  } catch {
    // A checksum that does not hold: not an address.
    return false;
  }
}
