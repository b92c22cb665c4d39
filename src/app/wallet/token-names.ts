// Names and symbols that servers and token contracts choose are shown so that they cannot pass for another
// token: no invisible or reordering characters, and a symbol that another token already goes by carries its
// short address.
import {
  ETHER_IDENTITY,
  type TokenIdentity,
  isEther,
  sameToken,
  shortAddress,
} from './token-identity';

/** Unicode format characters (bidirectional controls, zero-width characters, ...) and control characters. */
const HIDDEN = /[\p{Cf}\p{Cc}]/gu;

/** The text as it may be shown: format and control characters removed, blanks at the ends trimmed. */
export function cleanTokenText(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(HIDDEN, '').trim() : '';
}

/**
 * True when another token of those the app knows (ether always among them) goes by the same symbol. Ether, and a
 * record without an address, which only the app itself makes, never count as taking another's symbol.
 */
export function symbolTaken(token: TokenIdentity, known: readonly TokenIdentity[]): boolean {
  const symbol = cleanTokenText(token.symbol).toUpperCase();
  if (!symbol || !token.address || isEther(token)) return false;
  return [ETHER_IDENTITY, ...known].some(
    (k) =>
      (isEther(k) || !!k.address) &&
      cleanTokenText(k.symbol).toUpperCase() === symbol &&
      !sameToken(k, token),
  );
}

/**
 * The symbol as shown beside known tokens: cleaned, and followed by the short address when another token
 * goes by it ("ETH (0x5FbD…0aa3)"). Ether and a token without an address are shown by their symbol alone.
 */
export function shownSymbol(token: TokenIdentity, known: readonly TokenIdentity[]): string {
  const symbol = cleanTokenText(token.symbol);
  if (!token.address || !symbolTaken(token, known)) return symbol;
  return `${symbol} (${shortAddress(token.address)})`;
}
