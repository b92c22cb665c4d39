/*
 * Checks that a password counts only when it verifies against a wallet that holds a sealed key.
 * `keyed` seals the same key under a different password for each wallet, so only the password
 * tells the records apart.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '../wallet/wallet.model';
import { opensAnyWallet } from './wallet-password-check';

const KEY = '0x' + '11'.repeat(32);

async function keyed(password: string): Promise<Wallet> {
  const w = new Wallet({ address: '0x' + 'ab'.repeat(20), coin: 'ETH' });
  await w.sealPrivateKey(KEY, password);
  return w;
}

describe('the way in past an unreadable lock', () => {
  it('opens with the password of any keyed wallet, and with no other', async () => {
    const wallets = [await keyed('first-Pass1'), await keyed('second-Pass2')];
    // A watch-only record whose digest the password would match proves nothing.
    const watchOnly = new Wallet({ address: '0x' + 'cd'.repeat(20) });
    await watchOnly.setPassword('watch-Pass3');
    const list = [...wallets, watchOnly];
    const outcomes = await Promise.all(
      ['first-Pass1', 'second-Pass2', 'watch-Pass3', 'wrong-Pass4', ''].map((p) =>
        opensAnyWallet(list, p),
      ),
    );
    // The third password fails because its record has no key cipher text, and the empty one is
    // turned away before the loop reaches a wallet.
    expect(outcomes).toEqual([true, true, false, false, false]);
    expect(await opensAnyWallet([], 'first-Pass1')).toBe(false);
    // Every check is a scrypt derivation of about 250 ms.
  }, 20000);
});
