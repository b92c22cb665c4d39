import { DestroyRef, Directive, Input, type Type, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { Events } from '../../../foundation/events';
import { ModalPresenter, type PresentOptions } from '../../../foundation/modal-presenter';
import { PopupProvider } from '../../../foundation/popup.provider';
import { injectText } from '../../../foundation/translated-text';
import { readAmountText } from '../../../wallet/amount-text';
import { Token, type TokenInit } from '../../../wallet/token.model';
import { WalletProvider } from '../../../wallet/wallet.provider';
import { icapToAddress } from '../receiving/payment-uri';
import { openScanner } from '../scan/open-scanner';
import { TX_SENT } from '../wallet-topics';
import type { ScanOutcome } from './transfer-form-rules';
import { type TransferNavigationState, closeTransferForm } from './transfer-navigation';

/**
 * The steps the ETH and NEO send forms share: their fields from the navigation or the modal's parameters,
 * the receiver as typed or scanned, "next" (the form's check, then its confirmation, one at a time) and
 * closing, also when a send has gone out.
 */
@Directive()
export abstract class SendForm {
  /** Set when the page is presented as a modal; a pushed page reads them from the navigation. */
  @Input() token: Token | TokenInit | null = null;
  @Input() to: string | null = null;
  @Input() amount: string | number | null = null;

  protected readonly walletProvider = inject(WalletProvider);
  protected readonly popup = inject(PopupProvider);
  protected readonly text = injectText();
  private readonly modals = inject(ModalPresenter);
  private readonly nav = inject(NavController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly navigationState = (inject(Router).currentNavigation()?.extras.state ??
    null) as TransferNavigationState | null;

  readonly receiver = signal('');
  readonly value = signal('');
  readonly isModal = !!this.ownModal;
  private opening = false;

  constructor() {
    const events = inject(Events);
    const onTxSent = () => void this.closePage();
    events.subscribe(TX_SENT, onTxSent);
    inject(DestroyRef).onDestroy(() => events.unsubscribe(TX_SENT, onTxSent));
  }

  onReceiverInput(event: Event): void {
    this.receiver.set((event.target as HTMLInputElement).value.trim());
  }

  async scan(): Promise<void> {
    const text = await openScanner(this.modals);
    if (text === null) return;
    const outcome = this.scanned(text, icapToAddress);
    if ('receiver' in outcome) this.receiver.set(outcome.receiver);
    else this.alert(outcome.alert);
  }

  /** Closes the form: the modal it is in, or back to the screen that pushed it. */
  closePage(): Promise<void> {
    return closeTransferForm(this.ownModal, this.nav);
  }

  /** The receiver a scanned text names for this form's coin. */
  protected abstract scanned(text: string, icap: (iban: string) => string | null): ScanOutcome;

  /**
   * The given token (or none), with the receiver and the amount filled in. A given amount that is not a plain
   * number leaves the field empty, and the user is told why.
   */
  protected readGiven(): Token | null {
    const state = this.navigationState;
    const given = this.token ?? state?.token ?? null;
    const token = given instanceof Token ? given : given ? new Token(given) : null;
    this.receiver.set(String(this.to ?? state?.to ?? ''));
    const read = readAmountText(this.amount ?? state?.amount);
    this.value.set('text' in read ? read.text : '');
    if ('refused' in read) this.alert(this.text(read.refused.key, read.refused.params));
    return token;
  }

  /**
   * The form's refusal in an alert, or its confirmation opened with these inputs; a second tap while the
   * confirmation opens does nothing.
   */
  protected async confirmOrRefuse(
    refusal: { key: string; params?: Record<string, unknown> } | null,
    confirmation: Type<unknown>,
    inputs: Record<string, unknown>,
    transitions: PresentOptions,
  ): Promise<void> {
    if (this.opening) return;
    if (refusal) {
      this.alert(this.text(refusal.key, refusal.params));
      return;
    }
    this.opening = true;
    try {
      await this.modals.present(confirmation, inputs, transitions);
    } finally {
      this.opening = false;
    }
  }

  private alert(message: string): void {
    void this.popup.popupAlert(message, null, this.text('AppWallet.Ok'));
  }
}
