import { getAddress } from 'ethers';
import { PaymentUriParser } from '../../../foundation/payment-uri-parser';

/** A bare address as a scanner hands it over. */
export const SCANNED_ETH_ADDRESS = /^0x[a-fA-F0-9]{40}$/;
/** The ICAP form ("XE", two check digits, 30 or 31 base-36 digits) that payment URIs carry. */
const ICAP = /^XE[0-9]{2}[0-9A-Za-z]{30,31}$/;

/** The hexadecimal address of a valid ICAP text (its mod-97 check digits hold), else null. */
export function icapToAddress(icap: string): string | null {
  if (!ICAP.test(icap)) return null;
  try {
    return getAddress(icap);
  } catch {
    // Check digits that do not hold: not an address.
    return null;
  }
}

/**
 * The address a scanned text gives the watch-only form: a bare address as scanned, or the address of an
 * "iban:" payment URI (its amount and token are ignored). Null when the text gives no address.
 */
export function addressFromScan(text: string): string | null {
  if (SCANNED_ETH_ADDRESS.test(text)) return text;
  const uri = PaymentUriParser.decode(text);
  return uri ? icapToAddress(uri.content) : null;
}
