/*
 * Checks which words a user sees for a failure, and which failures count as a lost answer. The two
 * belong together: "failureText" asks "answerLost" first and looks at the error's message only
 * when the answer was not lost. Lookups run against the real English dictionary, so a renamed
 * entry shows up here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import { KalvaneApiError } from '../../foundation/kalvane-rest-envelope';
import { TransferError } from '../../wallet/eth-transfer';
import { HttpStatusError, RequestTimeoutError } from '../../wallet/json-transport';
import { answerLost } from '../../wallet/network-failure';
import { NodeRpcError } from '../../wallet/node-rpc';
import { failureText } from './failure-text';

/**
 * The cast allows lookup by any string; an area that does not exist is still undefined at run
 * time, hence the optional chaining below.
 */
const dictionary = en as unknown as Record<string, Record<string, string>>;
/**
 * Splits at the first point only, so an entry's name may contain points itself. A miss must return
 * the key unchanged, because "failureText" takes an unchanged message as not translatable: "nonce
 * too low" has no area of that name and comes back as it is.
 */
const text = (key: string) => {
  const [area, ...rest] = key.split('.');
  return dictionary[area]?.[rest.join('.')] ?? key;
};
const NETWORK = 'Network error, please retry';

// What ethers throws when the node cannot be reached, and after its client was destroyed.
const toolkit = (code: string, message: string) =>
  Object.assign(new Error(message), { code, shortMessage: message });

describe('the text of a failure', () => {
  // Several paths end in the network text: a value that is no Error, a lost answer, an empty
  // message, and a message that is neither a dictionary key nor from one of the app's own errors.
  // A bare HTTP status is an app error too, yet is kept from showing its message.
  it.each([
    [
      'no connection to the node',
      new NodeRpcError('AppWallet.NetworkError', undefined, {
        cause: new HttpStatusError(0, null),
      }),
      NETWORK,
    ],
    ['a bare connection loss', new HttpStatusError(0, null), NETWORK],
    ['a gateway error', new HttpStatusError(502, '<html>Bad Gateway</html>'), NETWORK],
    ['a time-out', new RequestTimeoutError(), NETWORK],
    [
      'an unanswered exchange request',
      new KalvaneApiError('', undefined, 0, { cause: new TimeoutError() }),
      NETWORK,
    ],
    [
      'the toolkit without a node',
      toolkit('NETWORK_ERROR', 'could not detect network (event="noNetwork")'),
      NETWORK,
    ],
    [
      'a library text',
      toolkit(
        'UNSUPPORTED_OPERATION',
        'provider destroyed; cancelled request (operation="eth_call")',
      ),
      NETWORK,
    ],
    ['a dictionary key', new Error('AppWallet.Insufficient balance'), 'Insufficient balance'],
    [
      'the server refusing with its words',
      new KalvaneApiError('insufficient TST balance', 9),
      'insufficient TST balance',
    ],
    [
      'the server erring with its words',
      new KalvaneApiError('maintenance until 10:00', undefined, 503),
      'maintenance until 10:00',
    ],
    ['the node refusing', new NodeRpcError('nonce too low', -32000), 'nonce too low'],
    ['the transaction service refusing', new TransferError('already known'), 'already known'],
    ['a bare HTTP refusal', new HttpStatusError(403, null), NETWORK],
    ['an empty message', new Error(''), NETWORK],
    ['something not an error', 'boom', NETWORK],
  ])('%s', (_, error, shown) => {
    expect(failureText(error, text)).toBe(shown);
  });

  // Status 0 and the 5xx rows count as lost, the 400 rows and the coded refusal do not. The
  // wording matters as well: the 503 with "maintenance until 10:00" in the table above keeps its
  // words, so it is not lost, whereas a 502 with an empty message is.
  it.each([
    [new HttpStatusError(0, null), true],
    [new HttpStatusError(500, { message: 'boom' }), true],
    [new HttpStatusError(400, { message: 'nonce too low' }), false],
    [new KalvaneApiError('', undefined, 0), true],
    [new KalvaneApiError('', undefined, 502), true],
    [new KalvaneApiError('order is not open', 7), false],
    [
      new KalvaneApiError('', undefined, 400, { cause: new HttpErrorResponse({ status: 400 }) }),
      false,
    ],
    [new TransferError('AppWallet.BroadcastRefused'), false],
  ])('%s may have been acted on: %s', (error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });
});
