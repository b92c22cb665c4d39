/*
 * Checks the pure functions that turn the form's text into a transaction request and into
 * displayed gas price, fee and amount. The real token encoder is passed in, so the expected call
 * data comes from the same function the request uses.
 */
import { describe, expect, it } from 'vitest';
import { buildTokenTransferData } from '../../../wallet/eth-transfer';
import { amountText, feeEtherText, gasPriceGweiText, transferRequestOf } from './transfer-request';

const FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const TST = { symbol: 'TST', address: '0x5FbDB2315678afecb367f032d93F642f64180aa3', decimals: 18 };
const SIX = { symbol: 'SIX', address: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512', decimals: 6 };
const ETH = { symbol: 'ETH', address: null, decimals: 18 };

describe('the transaction a confirmation signs', () => {
  // Decimals decide the units: 1234.5678 with 6 decimals is 1234567800, and 0.000001 is exactly 1,
  // the smallest amount that token can express.
  it.each([
    [ETH, '0.07', '70000000000000000'],
    [ETH, '1.1', '1100000000000000000'],
    [TST, '1234.5678', '1234567800000000000000'],
    [SIX, '1234.5678', '1234567800'],
    [SIX, '0.000001', '1'],
  ])('%j %s is %s base units, exactly', (token, amount, units) => {
    const request = transferRequestOf(token, TO, amount, FROM, null, buildTokenTransferData);
    expect(request.units).toBe(units);
    if (token.symbol === 'ETH')
      expect(request).toEqual({ receiver: TO, value: units, data: null, units });
    else
      expect(request).toEqual({
        receiver: token.address,
        value: '0',
        data: buildTokenTransferData(token.address!, FROM, TO, units),
        units,
      });
  });

  // 1000000000 wei times 21000 is 21000000000000 wei, or 0.000021 ether. An empty limit gives a
  // fee of "0" instead of NaN.
  it.each([
    ['1000000000', 21000, '1.00', '0.000021'],
    ['300000000000', '60000', '300.00', '0.018'],
    ['1000000000', '', '1.00', '0'],
  ])('%s wei with gas %j shows %s gwei and %s ether', (wei, gas, gwei, fee) => {
    expect(gasPriceGweiText(wei)).toBe(gwei);
    expect(feeEtherText(wei, gas)).toBe(fee);
  });

  it('shows the amount in its shortest form', () => {
    expect(amountText('0.070')).toBe('0.07');
    expect(amountText('007')).toBe('7');
  });
});
