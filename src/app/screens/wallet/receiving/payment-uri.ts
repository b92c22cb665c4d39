import { getAddress, getIcapAddress } from 'ethers';

/** The ICAP direct form ("XE", two check digits, the address in base 36); the toolkit checks the digits. */
const ICAP = /^XE[0-9]{2}[0-9A-Z]{30,31}$/;

/** The token symbol written into a payment URI when the screen is given none. */
export const DEFAULT_URI_TOKEN = 'ETH';

/** "iban:" + the address in ICAP form + "?amount=0&token=" + the symbol ("ETH" when none is given). */
export function paymentUriOf(address: string, symbol?: string | null): string {
  return `iban:${getIcapAddress(address)}?amount=0&token=${symbol || DEFAULT_URI_TOKEN}`;
}

/** The "0x" address an ICAP text stands for, or null when it is not a valid ICAP address. */
export function icapToAddress(icap: string): string | null {
  if (!ICAP.test(icap)) return null;
  try {
    return getAddress(icap);
  } catch {
    // Check digits that do not hold: not an address.
    return null;
  }
}

/** What a receive QR code holds: the payment URI for an Ethereum wallet, the bare address for a NEO one. */
export function receiveQrText(
  wallet: { coin: string; address: string | null },
  symbol?: string | null,
): string {
  const address = wallet.address ?? '';
  return wallet.coin === 'NEO' ? address : paymentUriOf(address, symbol);
}
