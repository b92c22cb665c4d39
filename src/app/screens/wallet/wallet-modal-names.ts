import { InjectionToken, Type } from '@angular/core';

/** The wallet screens that other wallet screens open as modals. */
export type WalletModalName =
  | 'createAccount'
  | 'importWallet'
  | 'addToken'
  | 'receiving'
  | 'walletTypeChoice'
  | 'walletManager';

type PageLoader = () => Promise<Type<unknown>>;

/** A screen joins this table when it lands; until then opening it does nothing but say so in the log. */
export type WalletModalPages = Partial<Record<WalletModalName, PageLoader>>;

/**
 * Where the code of each modal wallet screen lives, loaded on first use; the table is given from above
 * (`provideWalletModalPages()`), since the screens it names open modals themselves.
 */
export const WALLET_MODAL_PAGES = new InjectionToken<WalletModalPages>('WALLET_MODAL_PAGES');
