import { Wallet } from './wallet.model';

/** A new wallet of the coin for an account: its key encrypted under the password, the password's digest. */
export async function keyedWallet(
  coin: 'ETH' | 'NEO',
  account: { address: string; privateKey: string },
  password: string,
): Promise<Wallet> {
  const wallet = new Wallet({ coinType: coin, address: account.address });
  await wallet.sealPrivateKey(account.privateKey, password);
  wallet.coin = coin;
  return wallet;
}
