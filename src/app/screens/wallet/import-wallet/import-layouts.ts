export type ImportSegment = 'mnemonic' | 'private-key' | 'keystore' | 'watch';

export interface ImportTab {
  readonly value: ImportSegment;
  /** Dictionary key of the tab's label. */
  readonly label: string;
}

const MNEMONIC: ImportTab = { value: 'mnemonic', label: 'AppWallet.Mnemonic' };
const PRIVATE_KEY: ImportTab = { value: 'private-key', label: 'AppWallet.Private key' };
const KEYSTORE: ImportTab = { value: 'keystore', label: 'AppWallet.Keystore' };
const WATCH: ImportTab = { value: 'watch', label: 'AppWallet.Observe' };

/** The kinds of import each coin offers, in tab order; the first is selected at the start. */
const LAYOUTS: Readonly<Record<string, readonly ImportTab[]>> = {
  eth: [MNEMONIC, PRIVATE_KEY, KEYSTORE, WATCH],
  neo: [PRIVATE_KEY, WATCH],
};

/** The coin parameter as the container holds it: "eth" when absent or empty, otherwise as given. */
export function importCoinOf(param: unknown): string {
  return typeof param === 'string' && param !== '' ? param : 'eth';
}

/** Matched exactly: a coin in another letter case has no layout, so no tab and no form shows. */
export function importTabsOf(coin: string): readonly ImportTab[] {
  return Object.hasOwn(LAYOUTS, coin) ? LAYOUTS[coin] : [];
}

export function initialSegmentOf(coin: string): ImportSegment | null {
  return importTabsOf(coin)[0]?.value ?? null;
}
