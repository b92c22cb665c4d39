/** The wallet chooser, pushed with no parameters. */
export function dealWalletPath(): string[] {
  return ['/deal-wallet'];
}

/** The wallet manager pushed on its own (outside its modal), with no parameters. */
export function walletManagerPath(): string[] {
  return ['/wallet-manager'];
}

/** Where the wallet detail of a stored wallet is pushed: the address is public, the record is looked up by it. */
export function walletDetailPath(address: string): string[] {
  return ['/wallet-detail', address];
}
