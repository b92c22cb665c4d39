import { evpBytesToKey } from '../key-cipher';

/**
 * A key cipher in the earlier OpenSSL passphrase format ("Salted__", EVP_BytesToKey with MD5, AES-256-CBC,
 * Base64), as wallets stored before the current key record hold it; for fixtures only, the app writes none.
 */
export async function encryptLegacyPrivateKey(keyText: string, password: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(8));
  const { key, iv } = await evpBytesToKey(new TextEncoder().encode(password), salt);
  const aes = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, aes, new TextEncoder().encode(keyText)),
  );
  const bytes = [...new TextEncoder().encode('Salted__'), ...salt, ...sealed];
  return btoa(String.fromCharCode(...bytes));
}
