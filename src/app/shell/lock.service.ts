import { Injectable, inject, signal } from '@angular/core';
import { ConfigProvider } from '../foundation/config.provider';
import { Logger } from '../foundation/logger';
import { ModalPresenter } from '../foundation/modal-presenter';
import { PinPage } from './pin.page';

/** The app-lock check of start-up and of every resume. */
@Injectable({ providedIn: 'root' })
export class LockService {
  private readonly config = inject(ConfigProvider);
  private readonly modals = inject(ModalPresenter);
  private readonly logger = inject(Logger);
  private readonly modalOpen = signal(false);

  /** True while a pad opened here is shown; pads of the lock settings do not count. */
  readonly isModalOpen = this.modalOpen.asReadonly();

  /** Opens the unlock pad when the lock is on or cannot be read, unless one opened here is already shown. */
  openLockModal(): Promise<void> {
    if (this.modalOpen()) return Promise.resolve();
    if (!this.config.lockRequired()) return Promise.resolve();
    return this.openPINModal('checkPin');
  }

  /**
   * Shows the pad without a backdrop. Neither a tap outside, the back button nor any other dismissal closes it
   * (the pad guards its own modal), only the right PIN or fingerprint. Resolves once the pad is on screen.
   */
  async openPINModal(action: 'checkPin'): Promise<void> {
    this.modalOpen.set(true);
    try {
      const modal = await this.modals.present(
        PinPage,
        { action },
        {
          showBackdrop: false,
          backdropDismiss: false,
        },
      );
      void modal.onDidDismiss().then(() => this.modalOpen.set(false));
    } catch (e) {
      this.modalOpen.set(false);
      this.logger.error('The PIN pad could not be opened', e);
    }
  }
}
