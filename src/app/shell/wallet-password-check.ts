import type { Wallet } from '../wallet/wallet.model';

/** What the check reads of a stored wallet. */
export type KeyedWallet = Pick<Wallet, 'privateKeyCipherText' | 'passwordDigest' | 'verify'>;

/**
 * Whether the password is that of a stored wallet holding a key: the owner's way past a lock that cannot be
 * read. Each digest is checked in the key worker (`verify`); watch-only records prove nothing.
 */
export async function opensAnyWallet(
  wallets: readonly KeyedWallet[],
  password: string,
): Promise<boolean> {
  if (!password) return false;
  for (const w of wallets) {
    if (!w.privateKeyCipherText || !w.passwordDigest) continue;
    if (await w.verify(password)) return true;
  }
  return false;
}
