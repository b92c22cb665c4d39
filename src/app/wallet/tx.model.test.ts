/*
 * Checks how transaction records turn loose input into fixed fields, and how their getters derive
 * icons, amounts and addresses from those fields. Cases build a record from a partial init and
 * read the getters, so constructor and formatting are tested together. Times are built from local
 * date parts or measured against a passed-in clock, so the run's own date and time zone do not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { EthTransaction, NeoTransaction, TokenTransfer, timeAgo } from './tx.model';

const OWN = '0xAbCdEf0000000000000000000000000000000001';
const OTHER = '0x1111111111222222222233333333334444444444';

describe('EthTransaction', () => {
  it('fills defaults; a block number of 0 or text becomes null or an integer', () => {
    expect(new EthTransaction({ blockNumber: 0 })).toMatchObject({
      blockNumber: null,
      from: '',
      to: '',
      confirmations: 0,
      success: null,
      value: null,
    });
    expect(new EthTransaction({ blockNumber: '123' }).blockNumber).toBe(123);
  });

  // The block number decides first: without one the icon stays pending even when success is true.
  // With one, only a strict true succeeds, so an absent success, held as null, shows as failed.
  it.each([
    [{}, 'tx-status-pending.svg'],
    [{ success: true }, 'tx-status-pending.svg'],
    [{ blockNumber: 5, success: true }, 'tx-status-succeed.svg'],
    [{ blockNumber: 5, success: false }, 'tx-status-fail.svg'],
    [{ blockNumber: 5 }, 'tx-status-fail.svg'],
  ])('statusImg of %j is %s', (init, img) => {
    expect(new EthTransaction(init).statusImg).toBe(img);
  });

  it('computes value and fee in ether from exact wei', () => {
    const tx = new EthTransaction({
      value: '1100000000000000000',
      gasUsed: '21000',
      gasPrice: '1000000007',
    });
    expect(tx.valueEther).toBe(1.1);
    // 21000 × 1000000007 is 21000000147000 wei; shifting by 18 places in BigNumber keeps every
    // digit.
    expect(tx.feeStr).toBe('0.000021000000147');
    expect(new EthTransaction().valueEther).toBe(0);
  });

  it('writes the local time as YYYY-MM-DD HH:mm', () => {
    const t = new Date(2024, 0, 5, 7, 8).getTime() / 1000;
    expect(new EthTransaction({ timeStamp: t }).ago).toBe('2024-01-05 07:08');
  });

  it('names the other party, ignoring letter case, cut to 23 characters', () => {
    const sent = new EthTransaction({ from: OWN.toLowerCase(), to: OTHER });
    expect(sent.getRelativeAddress(OWN)).toBe('0x11111111...4444444444');
    expect(sent.less(OTHER)).toHaveLength(23);
    expect(new EthTransaction({ from: OTHER, to: OWN }).getRelativeAddress(OWN)).toBe(
      sent.less(OTHER),
    );
  });
});

describe('TokenTransfer and NeoTransaction', () => {
  it('TokenTransfer always shows success and words the time since it', () => {
    const now = Date.UTC(2024, 0, 1, 12, 0, 0);
    const t = new TokenTransfer({ timeStamp: now / 1000 - 300 });
    expect(t.success).toBe(false);
    expect(t.statusImg).toBe('tx-status-succeed.svg');
    expect(t.ago('en', now)).toBe('5 minutes ago');
    // -172800 seconds fits the day unit first and gives -2, which numeric "auto" words as a name
    // instead of a count.
    expect(timeAgo(now / 1000 - 2 * 86400, 'zh-cn', now)).toBe('前天');
  });

  // A gas of 0 becomes null in the constructor, so the text falls back to NEO.
  it.each([
    [{ gas: 0, neo: 5 }, '5 NEO'],
    [{ gas: -1.5, neo: 5 }, '-1.5 GAS'],
    [{}, '0 NEO'],
    [{ gas: '2' }, '2 GAS'],
  ])('valueStr of %j is %s', (init, text) => {
    expect(new NeoTransaction(init).valueStr).toBe(text);
  });
});
