import { AddressIdenticon } from './address-identicon';
import { isCurrentKeyRecord } from './key-record';
import { runKeyWork } from './key-worker.client';
import { toUnitsText, unitsToFixed, unitsToNumber } from './units-text';
import { Token, TokenInit } from './token.model';

export type Coin = 'ETH' | 'NEO' | string;

/** Values a wallet may be built from: a stored record, or the few values an import passes. */
export interface WalletInit {
  stored?: boolean;
  outOfWhites?: boolean;
  name?: string | null;
  iconIndex?: number | null;
  address?: string | null;
  privateKeyCipherText?: string | null;
  passwordDigest?: string | null;
  pendingPrivateKeyCipherText?: string | null;
  pendingPasswordDigest?: string | null;
  passwordHint?: string | null;
  mnemonic?: string | null;
  balance?: number | string | null;
  balanceUnits?: string | null;
  tokens?: ReadonlyArray<TokenInit> | null;
  isCurrent?: boolean;
  updatedAt?: number | null;
  coin?: string | null;
  /** Only the imports pass it; it decides `coin` when no coin is given. */
  coinType?: string | null;
}

/** NEO and GAS asset ids, in this order, for a NEO wallet without tokens. */
export const NEO_DEFAULT_TOKENS: ReadonlyArray<TokenInit> = [
  {
    name: 'NEO',
    address: 'c56f33fc6ecfcd0c225c4ab356fee59390af8560be0e930faebe74a6daff7c9b',
    symbol: 'NEO',
  },
  {
    name: 'GAS',
    address: '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7',
    symbol: 'GAS',
  },
];

export class Wallet {
  stored: boolean;
  outOfWhites: boolean;
  name: string;
  iconIndex: number;
  address: string | null;
  privateKeyCipherText: string | null;
  /** The decrypted key while its cache window lasts; memory only, never serialized. */
  privateKey: string | null = null;
  privateKeyExpired: number | null = null;
  passwordDigest: string | null;
  /**
   * A rewritten key record stored beside the one in use until it has been read back and opened; only then
   * does it take the place of `privateKeyCipherText` and `passwordDigest`.
   */
  pendingPrivateKeyCipherText: string | null;
  pendingPasswordDigest: string | null;
  passwordHint: string | null;
  mnemonic: string | null;
  balance: number;
  /** Exact wei balance as integer text; `balance` is its double kept for older readers. */
  balanceUnits: string | null;
  tokens: Token[];
  isCurrent: boolean;
  updatedAt: number;
  coin: Coin;

  private iconCache: string | null | undefined;
  private keyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(init: WalletInit = {}) {
    this.stored = true;
    this.outOfWhites = false;
    this.name = init.name || 'Untitled Wallet';
    this.iconIndex = init.iconIndex || Math.floor(Math.random() * 12);
    this.address = init.address || null;
    this.privateKeyCipherText = init.privateKeyCipherText || null;
    this.passwordDigest = init.passwordDigest || null;
    this.pendingPrivateKeyCipherText = init.pendingPrivateKeyCipherText || null;
    this.pendingPasswordDigest = init.pendingPasswordDigest || null;
    this.passwordHint = init.passwordHint || null;
    this.mnemonic = init.mnemonic || null;
    this.balanceUnits = toUnitsText(init.balanceUnits || init.balance || 0) ?? '0';
    this.balance = Number(this.balanceUnits);
    this.coin = init.coin || init.coinType || 'ETH';
    const tokens = (init.tokens ?? []).map((t) => new Token(t));
    this.tokens =
      tokens.length === 0 && this.coin === 'NEO'
        ? NEO_DEFAULT_TOKENS.map((t) => new Token(t))
        : tokens;
    this.isCurrent = init.isCurrent || false;
    this.updatedAt = init.updatedAt || Date.now();
  }

  /** Sets the wei balance from exact base units; the double follows. */
  setBalance(units: string | number | bigint): void {
    this.balanceUnits = toUnitsText(units) ?? '0';
    this.balance = Number(this.balanceUnits);
  }

  get isBackup(): boolean {
    return !(this.mnemonic && this.privateKeyCipherText);
  }

  get icon(): string | null {
    if (this.iconCache === undefined)
      this.iconCache = new AddressIdenticon().getIconDatabase64ByAddress(this.address);
    return this.iconCache;
  }

  get canDeal(): boolean {
    return !!this.privateKeyCipherText;
  }

  private get units(): string {
    return this.balanceUnits ?? toUnitsText(this.balance) ?? '0';
  }

  get balanceEther(): number {
    return unitsToNumber(this.units, 18);
  }

  get addressSecretStr(): string {
    const a = (this.address ?? '').toLowerCase();
    return a.slice(0, 10) + '...' + a.slice(-10);
  }

  get balanceStr(): string {
    return unitsToFixed(this.units, 18, 4, 'halfUp');
  }

  // The key work below runs off the user-interface thread and loads its code only when first asked.
  async setPassword(password: string): Promise<void> {
    this.passwordDigest = await runKeyWork('digestWalletPassword', password);
  }

  verify(password: string): Promise<boolean> {
    return runKeyWork('verifyWalletPassword', password, this.passwordDigest);
  }

  async setPrivateKeyCipherText(privateKey: string, password: string): Promise<void> {
    this.privateKeyCipherText = await runKeyWork('encryptPrivateKey', privateKey, password);
  }

  /** Sets the cipher and the digest from one derivation, so the password check and decryption take one. */
  async sealPrivateKey(privateKey: string, password: string): Promise<void> {
    const sealed = await runKeyWork('sealPrivateKey', privateKey, password);
    this.privateKeyCipherText = sealed.cipher;
    this.passwordDigest = sealed.digest;
  }

  /** The key as hexadecimal text without its "0x"; rejects with `KeyCipherError` when it cannot be opened. */
  async getPrivateKey(password: string): Promise<string> {
    return (
      await runKeyWork('decryptPrivateKey', this.privateKeyCipherText ?? '', password)
    ).replace(/^0x/, '');
  }

  /**
   * The password check and the decryption in one worker call: the key without its "0x", or null when the
   * digest refuses the password.
   */
  async openPrivateKey(password: string): Promise<string | null> {
    const key = await runKeyWork(
      'openPrivateKey',
      this.privateKeyCipherText ?? '',
      this.passwordDigest,
      password,
    );
    return key === null ? null : key.replace(/^0x/, '');
  }

  /** True when the stored key is in an earlier or weaker form and should be rewritten once it opens. */
  get keyRecordOutdated(): boolean {
    return (
      !!this.privateKeyCipherText &&
      !isCurrentKeyRecord(this.privateKeyCipherText, this.passwordDigest)
    );
  }

  /** The cached key, dropped from memory once its window has ended. */
  cachedPrivateKey(now = Date.now()): string | null {
    if (this.privateKey && this.privateKeyExpired !== null && this.privateKeyExpired > now)
      return this.privateKey;
    this.clearPrivateKey();
    return null;
  }

  /** Keeps the opened key in memory until `until`; a timer drops it then, whether or not it is asked for. */
  cachePrivateKey(key: string, until: number): void {
    this.clearPrivateKey();
    this.privateKey = key;
    this.privateKeyExpired = until;
    this.keyTimer = setTimeout(() => this.clearPrivateKey(), Math.max(0, until - Date.now()));
  }

  /** Drops the opened key from memory at once (its window ended, the app paused or locked, a switch, removal). */
  clearPrivateKey(): void {
    if (this.keyTimer !== null) clearTimeout(this.keyTimer);
    this.keyTimer = null;
    this.privateKey = null;
    this.privateKeyExpired = null;
  }

  /** The wallet as JSON never holds the opened key, its window or the mnemonic. */
  toJSON(): Record<string, unknown> {
    const { privateKey, privateKeyExpired, mnemonic, iconCache, keyTimer, ...rest } = this;
    void [privateKey, privateKeyExpired, mnemonic, iconCache, keyTimer];
    return { ...rest, privateKey: null, privateKeyExpired: null, mnemonic: null };
  }

  toToken(): Token {
    return new Token({
      symbol: 'ETH',
      decimals: 18,
      balanceUnits: this.balanceUnits,
      balance: this.balance,
    });
  }

  toTokens(): Token[] {
    return this.coin === 'ETH' ? [this.toToken()] : [];
  }
}
