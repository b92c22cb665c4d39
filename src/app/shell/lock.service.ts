import { Injectable, Injector, inject, runInInjectionContext, signal } from '@angular/core';
import { ConfigProvider } from '../foundation/config.provider';
import { Logger } from '../foundation/logger';
import { ModalPresenter } from '../foundation/modal-presenter';
import { PopupProvider } from '../foundation/popup.provider';
import { injectText } from '../foundation/translated-text';
import { PIN_LOCK_RESET } from './pin-roles';
import { WalletCoreLoader } from './wallet-core.loader';

/** The app-lock check of start-up and of every resume, and the opened keys it drops. */
@Injectable({ providedIn: 'root' })
export class LockService {
  private readonly config = inject(ConfigProvider);
  private readonly modals = inject(ModalPresenter);
  private readonly walletCore = inject(WalletCoreLoader);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);
  private readonly modalOpen = signal(false);
  private shown: Promise<void> = Promise.resolve();

  /** True while a pad opened here is shown; pads of the lock settings do not count. */
  readonly isModalOpen = this.modalOpen.asReadonly();

  /** Settles once a pad being opened is on screen (or could not be shown), so that an alert can come above it. */
  get padShown(): Promise<void> {
    return this.shown;
  }

  /**
   * Opens the unlock pad when the lock is on or cannot be read, unless one opened here is already shown. A lock
   * that could not be read is read again first: a failed read may have been passing.
   */
  async openLockModal(): Promise<void> {
    if (this.modalOpen()) return;
    if (this.config.lockUnreadable()) {
      this.modalOpen.set(true);
      try {
        await this.config.load();
      } catch {
        // Still unreadable: the pad says so and offers the way in with a wallet password.
      } finally {
        this.modalOpen.set(false);
      }
      if (this.modalOpen()) return;
    }
    if (!this.config.lockRequired()) return;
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

  /** After a way in past an unreadable lock: the lock is off, and the owner is asked to set a PIN again. */
  private async askForNewPin(): Promise<void> {
    // The dialogs and the dictionary are asked for here only, so an unlocked start does without them.
    const text = runInInjectionContext(this.injector, injectText);
    await this.injector
      .get(PopupProvider)
      .popupAlert(text('AppWallet.lockResetSetPin'), null, text('AppWallet.Ok'));
    await this.openPINModal('pinSetUp');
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
      void modal.onDidDismiss().then((closed) => {
        this.modalOpen.set(false);
        if (closed?.role === PIN_LOCK_RESET) void this.askForNewPin();
      });
    } catch (e) {
      // The pad could not be shown: the flag is put back and the failure logged; the next check tries again.
      this.modalOpen.set(false);
      this.logger.error('The PIN pad could not be shown', e);
    }
  }
}
