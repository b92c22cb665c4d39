import type { Token } from '../../../wallet/token.model';
import { PaymentUriParser } from '../../../foundation/payment-uri-parser';
import { amountOf, decimalsOf, type ScanOutcome } from '../transfer/transfer-form-rules';

/** NEP-5 amounts are in units of 10^-8 unless the token says otherwise. */
const NEP5_DECIMALS = 8;
const NEO_ADDRESS_SHAPE = /^[a-zA-Z0-9]{34}$/;

export const NEO_TRANSFER_ERRORS = {
  address: 'AppWallet.Invalid Address',
  amount: 'AppWallet.Need amount',
  decimals: 'AppWallet.tooManyDecimals',
  balance: 'AppWallet.Insufficient balance',
} as const;

export type NeoTransferError = (typeof NEO_TRANSFER_ERRORS)[keyof typeof NEO_TRANSFER_ERRORS];

/** NEO is indivisible, GAS has 8 decimals, a NEP-5 token its own (8 when it names none). */
export function neoDecimals(token: Pick<Token, 'symbol' | 'decimals'> | null | undefined): number {
  if (token?.symbol === 'NEO') return 0;
  if (token?.symbol === 'GAS') return 8;
  const d = Number(token?.decimals ?? NEP5_DECIMALS);
  return Number.isInteger(d) && d >= 0 ? d : NEP5_DECIMALS;
}

/**
 * The first failing check of the NEO form's "Next", or null. `isAddress` is the wallet core's NEO address check.
 * An amount above the balance the form shows is refused here, before the password; an unknown balance is left
 * to the node.
 */
export function checkNeoTransfer(
  to: string,
  value: string,
  token: Pick<Token, 'symbol' | 'decimals'> & { readonly balanceWithoutDecimals?: number },
  isAddress: (text: string) => boolean,
): NeoTransferError | null {
  if (!NEO_ADDRESS_SHAPE.test(to) || !isAddress(to)) return NEO_TRANSFER_ERRORS.address;
  const amount = amountOf(value);
  if (amount === null) return NEO_TRANSFER_ERRORS.amount;
  if (decimalsOf(value.trim()) > neoDecimals(token)) return NEO_TRANSFER_ERRORS.decimals;
  const balance = token.balanceWithoutDecimals;
  if (typeof balance === 'number' && Number.isFinite(balance) && amount.gt(String(balance)))
    return NEO_TRANSFER_ERRORS.balance;
  return null;
}

/**
 * A 34-character text becomes the receiver; an Ethereum "iban:" payment URI gives its Ethereum address
 * (which "Next" then refuses); anything else is shown back.
 */
export function scannedNeoReceiver(
  text: string,
  icapToAddress: (icap: string) => string | null,
): ScanOutcome {
  if (NEO_ADDRESS_SHAPE.test(text)) return { receiver: text };
  const uri = PaymentUriParser.decode(text);
  if (uri && uri.protocol === 'iban') {
    const address = icapToAddress(uri.content);
    if (address) return { receiver: address };
  }
  return { alert: text };
}
