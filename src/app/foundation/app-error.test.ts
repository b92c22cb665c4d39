/*
 * Checks the contract that callers of `AppError` branch on: subclasses carry a `code`,
 * `isAppError` matches it strictly, and the underlying cause stays out of the message.
 */
import { describe, expect, it } from 'vitest';
import { NodeRpcError } from '../wallet/node-rpc';
import { WalletKeyError, INVALID_PASSWORD } from '../wallet/wallet-errors';
import { PairDetailError } from '../exchange/signing/pair-detail-check';
import { KalvaneApiError } from './kalvane-rest-envelope';
import { AppError, isAppError } from './app-error';

describe('AppError', () => {
  it.each([
    [
      'a key-only error branches on its key',
      new WalletKeyError(INVALID_PASSWORD),
      INVALID_PASSWORD,
    ],
    [
      'a node error keeps the node code',
      new NodeRpcError('AppWallet.NetworkError', -32000),
      -32000,
    ],
    ['a node error without a code has none', new NodeRpcError('AppWallet.NetworkError'), undefined],
    [
      'an exchange error keeps the envelope code',
      new KalvaneApiError('AppWallet.NetworkError', 500, 200),
      500,
    ],
  ])('%s', (_, error, code) => {
    expect(error).toBeInstanceOf(AppError);
    // The key-only error uses its message as the code, but a node error built without a code must
    // show undefined, not its message.
    expect(error.code).toBe(code);
    // In the row that expects undefined this call tests the class alone, since `isAppError` then
    // compares no code.
    expect(isAppError(error, code ?? undefined)).toBe(true);
  });

  it('tells codes apart, and library errors from ours', () => {
    const e = new PairDetailError('TOKEN_ADDRESS');
    expect(isAppError(e, 'TOKEN_ADDRESS')).toBe(true);
    expect(isAppError(e, 'somethingElse')).toBe(false);
    expect(isAppError(new Error('x'))).toBe(false);
  });

  it('keeps the cause apart from the shown message', () => {
    const cause = new Error('invalid private key 0x1234');
    const e = new AppError('AppWallet.Invalid privateKey', { cause });
    expect(e.message).toBe('AppWallet.Invalid privateKey');
    // The same object must come back, while the library's text with the key stays out of
    // `message`.
    expect(e.cause).toBe(cause);
  });
});
