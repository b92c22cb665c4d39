import {
  confirmResealed,
  decryptPrivateKey,
  digestPassword,
  digestWalletPassword,
  encryptPrivateKey,
  openPrivateKey,
  resealPrivateKey,
  sealPrivateKey,
  verifyPassword,
  verifyWalletPassword,
} from './key-cipher';
import { type KeyErrorData, keyErrorData } from './key-errors';
import { buildKeystore, decryptKeystore } from './keystore';
import { ethAccountOf, ethKeyFromMnemonic, neoKeyFromMnemonic } from './wallet-keys';

/** Every slow key operation: the key record's scrypt and cipher, bcrypt, keystores and mnemonic seeds. */
export const keyWork = {
  digestPassword,
  verifyPassword,
  digestWalletPassword,
  verifyWalletPassword,
  sealPrivateKey,
  encryptPrivateKey,
  decryptPrivateKey,
  openPrivateKey,
  resealPrivateKey,
  confirmResealed,
  decryptKeystore,
  buildKeystore,
  ethAccountOf,
  ethKeyFromMnemonic,
  neoKeyFromMnemonic,
};

export type KeyWork = typeof keyWork;
export type KeyOp = keyof KeyWork;

export interface KeyRequest {
  id: number;
  op: KeyOp;
  args: unknown[];
}

/** What crosses back: a result, or an error by class and dictionary key, never a toolkit's own text. */
export type KeyReply = { id: number; result: unknown } | { id: number; error: KeyErrorData };

/** Runs one request; the worker and the in-page fallback answer alike. */
export async function answerKeyRequest(request: KeyRequest): Promise<KeyReply> {
  try {
    const run = keyWork[request.op] as (...args: unknown[]) => unknown;
    return { id: request.id, result: await run(...request.args) };
  } catch (e) {
    // Every failure of the key work goes back as data the caller can rebuild, scrubbed of secrets.
    return { id: request.id, error: keyErrorData(e) };
  }
}
