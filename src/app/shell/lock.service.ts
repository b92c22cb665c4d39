import { Injectable, inject, signal } from '@angular/core';
import { ConfigProvider } from '../foundation/config.provider';
import { Logger } from '../foundation/logger';
import { ModalPresenter } from '../foundation/modal-presenter';
import { WalletCoreLoader } from './wallet-core.loader';

/** The app-lock check of start-up and of every resume, and the opened keys it drops. */
@Injectable({ providedIn: 'root' })
export class LockService {
  private readonly config = inject(ConfigProvider);
  private readonly modals = inject(ModalPresenter);
  private readonly walletCore = inject(WalletCoreLoader);
  private readonly logger = inject(Logger);
  private readonly modalOpen = signal(false);
  private shown: Promise<void> = Promise.resolve();

  /** True while a pad opened here is shown; pads of the lock settings do not count. */
  readonly isModalOpen = this.modalOpen.asReadonly();

  /** Settles once a pad being opened is on screen (or could not be shown), so that an alert can come above it. */
  get padShown(): Promise<void> {
    return this.shown;
  }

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
  openPINModal(action: string): Promise<void> {
    this.modalOpen.set(true);
    this.forgetPrivateKeys();
    this.shown = this.present(action);
    return this.shown;
  }

  /** No opened key outlives a pause or the lock; the wallet core is asked only once it has loaded. */
  forgetPrivateKeys(): void {
    this.walletCore.load().then(
      (core) => core.walletsService.forgetPrivateKeys(),
      () => undefined,
    );
  }

  private async present(action: string): Promise<void> {
    try {
      // The pad's code loads with the first lock, so that an unlocked start does without it.
      const { PinPage } = await import('./pin.page');
      const modal = await this.modals.present(
        PinPage,
        { action },
        { showBackdrop: false, backdropDismiss: false, label: 'AppWallet.Passcode' },
      );
      void modal.onDidDismiss().then(() => this.modalOpen.set(false));
    } catch (e) {
      this.modalOpen.set(false);
      this.logger.error('The PIN pad could not be shown', e);
    }
  }
}
