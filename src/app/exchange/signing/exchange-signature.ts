import { getBytes, hashMessage, isHexString, SigningKey } from 'ethers';
import type { Signature } from '../../wallet/web3.provider';

/**
 * The one place that fixes how the exchange's hashes are signed: the 32-byte hash behind the Ethereum
 * signed-message prefix ("\x19Ethereum Signed Message:\n32"), which is what the operator's server recovers.
 * The key is hex with or without "0x"; nothing of it reaches an error message.
 */
export function signExchangeHash(hash: string, privateKey: string): Signature {
  if (!isHexString(hash, 32)) throw new Error('Invalid hash');
  let key: SigningKey;
  try {
    key = new SigningKey(privateKey.startsWith('0x') ? privateKey : `0x${privateKey}`);
  } catch {
    // The toolkit's error quotes the key: only our own word goes on.
    throw new Error('Invalid private key');
  }
  const sig = key.sign(hashMessage(getBytes(hash)));
  return { r: sig.r, s: sig.s, v: sig.v };
}
