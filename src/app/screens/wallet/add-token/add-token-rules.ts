/** What the check reads of a held token. */
interface HeldToken {
  address: string | null;
}

/** Whether a token at this contract address is held already; addresses are compared without letter case. */
export function holdsToken(
  tokens: readonly HeldToken[],
  address: string | null | undefined,
): boolean {
  if (!address) return false;
  const wanted = address.toLowerCase();
  return tokens.some((t) => !!t.address && t.address.toLowerCase() === wanted);
}
