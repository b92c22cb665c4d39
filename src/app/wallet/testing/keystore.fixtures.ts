/** The published Web3 Secret Storage test vectors (password "testpassword"). */
export const VECTOR_KEY = '0x7a28b5ba57c53603b0b07b56bba752f7784bf506fa95edc395f5cf6c7514fe9d';
export const VECTOR_PASSWORD = 'testpassword';

/**
 * The 262144 rounds of HMAC-SHA-256 yield 32 bytes: the first 16 are the AES key and the last 16
 * go into the MAC, so a wrong password shows before anything is decrypted.
 */
export const PBKDF2_VECTOR = JSON.stringify({
  crypto: {
    cipher: 'aes-128-ctr',
    cipherparams: { iv: '6087dab2f9fdbbfaddc31a909735c1e6' },
    ciphertext: '5318b4d5bcd28de64ee5559e671353e16f075ecae9f99c7a79a38af5f869aa46',
    kdf: 'pbkdf2',
    kdfparams: {
      c: 262144,
      dklen: 32,
      prf: 'hmac-sha256',
      salt: 'ae3cd4e7013836a3df6bd7241b12db061dbe2c6785853cce422d148a624ce0bd',
    },
    mac: '517ead924a9d0dc3124507e3393d175ce3ff7c1e96529c6c555ce9e51205e9b2',
  },
  id: '3198bc9c-6672-5ab3-d995-4942343ae5b6',
  version: 3,
});

/**
 * Scrypt needs about 128 * n * r bytes, here 128 * 262144 * 1, or 32 MiB, for each of its p = 8
 * passes.
 */
export const SCRYPT_VECTOR = JSON.stringify({
  crypto: {
    cipher: 'aes-128-ctr',
    cipherparams: { iv: '83dbcc02d8ccb40e466191a123791e0e' },
    ciphertext: 'd172bf743a674da9cdad04534d56926ef8358534d458fffccd4e6ad2fbde479c',
    kdf: 'scrypt',
    kdfparams: {
      dklen: 32,
      n: 262144,
      p: 8,
      r: 1,
      salt: 'ab0c7876052600dd703518d6fc3fe8984592145b591fc8fb5c6d43190334ba19',
    },
    mac: '2103ac29920d71da29f15d75b4a16dbe95cfd7ff8faea1056c33131d846e3097',
  },
  id: '3198bc9c-6672-5ab3-d995-4942343ae5b6',
  version: 3,
});

/** The vector with other key-derivation parameters (the MAC no longer matters: the cost check comes first). */
export function withKdfParams(vector: string, params: Record<string, unknown>): string {
  const data = JSON.parse(vector);
  // The later spread wins: `{ n: 1024 }` replaces n and leaves the salt and the other parameters
  // as they were. The vector itself is a string, so it stays unchanged for other tests.
  data.crypto.kdfparams = { ...data.crypto.kdfparams, ...params };
  return JSON.stringify(data);
}
