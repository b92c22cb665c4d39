// Who a token is: its contract address, never its name or symbol, which anyone can choose.

/** What identity is read from. */
export interface TokenIdentity {
  address: string | null;
  symbol: string | null;
}

const ZERO_ADDRESS = /^0x0{40}$/i;

/** Ether as the exchange writes it. */
export const ETHER_IDENTITY: TokenIdentity = {
  address: '0x0000000000000000000000000000000000000000',
  symbol: 'ETH',
};

/**
 * Ether: the zero address (how the exchange writes it), or the wallet's own ether row, which the app builds
 * without an address. A token named "ETH" at any other address is a token.
 */
export function isEther(token: TokenIdentity): boolean {
  if (token.address) return ZERO_ADDRESS.test(token.address.trim());
  return token.symbol === 'ETH';
}

/** Two tokens are one when both are ether or both name the same contract (letter case aside). */
export function sameToken(a: TokenIdentity, b: TokenIdentity): boolean {
  if (isEther(a) || isEther(b)) return isEther(a) && isEther(b);
  return !!a.address && !!b.address && a.address.toLowerCase() === b.address.toLowerCase();
}

/** "0x5FbD…0aa3": enough of an address to tell two tokens apart at a glance. */
export function shortAddress(address: string): string {
  return address.length > 12 ? `${address.slice(0, 6)}…${address.slice(-4)}` : address;
}
