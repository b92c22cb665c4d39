import { Injectable, inject } from '@angular/core';
import { Logger } from '../../foundation/logger';
import { ModalPresenter, type PresentOptions } from '../../foundation/modal-presenter';
import { WALLET_MODAL_PAGES, type WalletModalName } from './wallet-modal-names';

/** Opens the modal wallet screens by name. */
@Injectable({ providedIn: 'root' })
export class WalletModals {
  private readonly modals = inject(ModalPresenter);
  private readonly logger = inject(Logger);
  readonly pages = inject(WALLET_MODAL_PAGES);

  /** The modal once it is on screen, or null when the screen is not part of this build. */
  async open(
    name: WalletModalName,
    params?: Record<string, unknown>,
    options?: PresentOptions,
  ): Promise<HTMLIonModalElement | null> {
    const load = this.pages[name];
    if (!load) {
      this.logger.warn('The wallet screen "' + name + '" is not part of this build yet');
      return null;
    }
    return this.modals.present(await load(), params, options);
  }

  /** Opens the screen and waits for it to close; the data it was dismissed with (undefined when none). */
  async openForResult(
    name: WalletModalName,
    params?: Record<string, unknown>,
    options?: PresentOptions,
  ): Promise<unknown> {
    const modal = await this.open(name, params, options);
    if (!modal) return undefined;
    return (await modal.onDidDismiss()).data;
  }
}
