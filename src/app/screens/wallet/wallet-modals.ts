import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { Logger } from '../../foundation/logger';
import { ModalPresenter, type PresentOptions } from '../../foundation/modal-presenter';

/** The wallet screens that other wallet screens open as modals. */
export type WalletModalName = 'createAccount' | 'importWallet' | 'addToken' | 'receiving' | 'walletTypeChoice' | 'walletManager';

type PageLoader = () => Promise<Type<unknown>>;

/** A screen joins this table when it lands; until then opening it does nothing but say so in the log. */
export type WalletModalPages = Partial<Record<WalletModalName, PageLoader>>;

/**
 * Where the code of each modal wallet screen lives, loaded on first use; the table is given from above
 * (`provideWalletModalPages()`), since the screens it names open modals themselves.
 */
export const WALLET_MODAL_PAGES = new InjectionToken<WalletModalPages>('WALLET_MODAL_PAGES');

/** Opens the modal wallet screens by name. */
@Injectable({ providedIn: 'root' })
export class WalletModals {
  private readonly modals = inject(ModalPresenter);
  private readonly logger = inject(Logger);
  readonly pages = inject(WALLET_MODAL_PAGES);

  /** The modal once it is on screen, or null when the screen is not part of this build. */
  async open(name: WalletModalName, params?: Record<string, unknown>, options?: PresentOptions): Promise<HTMLIonModalElement | null> {
    const load = this.pages[name];
    if (!load) {
      this.logger.warn('The wallet screen "' + name + '" is not part of this build yet');
      return null;
    }
    return this.modals.present(await load(), params, options);
  }

  /** Opens the screen and waits for it to close; the data it was dismissed with (undefined when none). */
  async openForResult(name: WalletModalName, params?: Record<string, unknown>, options?: PresentOptions): Promise<unknown> {
    const modal = await this.open(name, params, options);
    if (!modal) return undefined;
    return (await modal.onDidDismiss()).data;
  }
}
