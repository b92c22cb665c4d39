import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close, closeCircle, timeOutline } from 'ionicons/icons';
import { firstValueFrom, take } from 'rxjs';
import { Events } from '../../../foundation/events';
import { Logger } from '../../../foundation/logger';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import type { TransferReads } from '../../../wallet/eth-transfer';
import type { Token } from '../../../wallet/token.model';
import { PendingTxs } from '../../../wallet/pending-txs.service';
import { isCancelled } from '../../../wallet/wallet-errors';
import { SigningWallet } from '../../../wallet/signing-wallet';
import { CurrentWallet, WalletService } from '../../../wallet/wallet.service';
import { WalletToast } from '../wallet-toast';
import { TX_SENT } from '../wallet-topics';
import {
  amountText,
  feeEtherText,
  gasPriceGweiText,
  isEmptyGas,
  transferRequestOf,
} from './transfer-request';
import { injectText } from '../../../foundation/translated-text';
import type { ChainState } from '../../../wallet/tx-watch';
import { failureText } from '../../shared/failure-text';
import { isEther } from '../../../wallet/token-identity';
import { TokenDecimalsCheck } from '../../../wallet/token-decimals-check.service';
import { TokenSymbolPipe } from '../../shared/token-text.pipe';

/** The confirmation's states once a transaction has been signed. */
type SendOutcome = 'none' | 'pending' | 'done' | 'dropped';

/** The signed transaction, kept so that a broadcast that timed out goes out again unchanged. */
interface SignedTransfer {
  raw: string;
  hash: string;
  to: string;
  value: string;
}

/**
 * The last step of an ETH or ERC-20 send: asks for the password every time, signs, broadcasts and records
 * the transaction. A broadcast whose answer was lost leaves the signed transaction here as "pending, status
 * unknown", recorded as pending and looked up on the node; broadcasting again sends that same transaction,
 * never a newly signed one. A new transfer is offered only once the node says the first can never be mined.
 */
@Component({
  selector: 'page-transfer-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TokenSymbolPipe, TranslatePipe, IonContent, IonFooter, IonButton, IonIcon, IonSpinner],
  templateUrl: './transfer-confirm.page.html',
  styleUrl: './transfer-confirm.page.scss',
})
export class TransferConfirmPage implements OnInit {
  @Input() to = '';
  /** The amount in whole units of the token, as text. */
  @Input() value: string | number = '';
  /** The gas limit as the form had it: a number, the field's text, or empty. */
  @Input() gas: string | number | null = null;
  /** Wei as decimal text. */
  @Input() gasPrice = '';
  @Input() data: string | null = null;
  @Input({ required: true }) token!: Token;

  private readonly walletService = inject(WalletService);
  private readonly signingWallet = inject(SigningWallet);
  private readonly decimalsCheck = inject(TokenDecimalsCheck);
  private readonly pendingTxs = inject(PendingTxs);
  private readonly ongoing = inject(OnGoingProcessProvider);
  private readonly popup = inject(PopupProvider);
  private readonly events = inject(Events);
  private readonly toast = inject(WalletToast);
  private readonly text = injectText();
  private readonly logger = inject(Logger);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly wallet = signal<CurrentWallet | null>(null);
  readonly gasPricegwei = signal('0.00');
  readonly gasMaxPrice = signal('0');
  /** The gas limit shown in "Gas(...)": as passed, or the node's estimate for a token send without one. */
  readonly gasShown = signal('');
  readonly amountShown = signal('');
  readonly sending = signal(false);
  readonly outcome = signal<SendOutcome>('none');
  readonly hash = signal<string | null>(null);
  /** What the node says of a transaction whose broadcast got no answer. */
  readonly chainState = signal<ChainState | null>(null);

  private signed: SignedTransfer | null = null;
  private estimate: Promise<bigint> | null = null;
  private announced = false;
  private watching = false;
  private destroyed = false;

  constructor() {
    addIcons({ close, checkmarkCircle, closeCircle, timeOutline });
    this.walletService.currentWallet.pipe(take(1), takeUntilDestroyed()).subscribe((w) => {
      this.wallet.set(w);
      this.estimateIfNeeded();
    });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.gasPricegwei.set(gasPriceGweiText(this.gasPrice));
    this.gasShown.set(isEmptyGas(this.gas) ? '' : String(this.gas));
    this.gasMaxPrice.set(feeEtherText(this.gasPrice, this.gas));
    this.amountShown.set(amountText(this.value));
    this.estimateIfNeeded();
  }

  get isToken(): boolean {
    return !!this.token && !isEther(this.token);
  }

  /**
   * The close icon: nothing is sent. A transaction that may be out closes the send form too; after a dropped
   * one the form stays, for a new transfer.
   */
  async closeConfirm(): Promise<void> {
    if (this.sending()) return;
    if (this.outcome() === 'pending' || this.outcome() === 'done') this.announce();
    await this.ownModal?.dismiss();
  }

  async confirm(): Promise<void> {
    if (this.sending()) return;
    const wallet = this.wallet();
    if (!wallet) return;
    this.sending.set(true);
    try {
      if (this.signed) await this.broadcast(this.signed);
      else await this.signAndSend(wallet);
    } finally {
      this.sending.set(false);
    }
  }

  private async signAndSend(wallet: CurrentWallet): Promise<void> {
    // A node of another chain, or a token whose contract gives no decimals, is refused before the password.
    try {
      await firstValueFrom(this.walletService.checkNetwork());
      await this.decimalsCheck.settle(this.token);
    } catch (e) {
      // The node's chain or the token's decimals refused before the password: told, nothing is signed.
      void this.popup.popupAlert(this.failureText(e), null, this.text('AppWallet.Ok'));
      return;
    }
    // A transfer of this wallet still pending is told before the password, and the user may stop.
    if (!(await this.pendingTxs.confirmDespitePending(wallet.address))) return;
    let privateKey: string;
    // The nonce and chain id are read while the password is checked.
    let early: TransferReads | undefined;
    try {
      privateKey = await this.signingWallet.keyOf(wallet, 'WALLET', () => {
        early = this.walletService.startTransferReads(wallet.address);
      });
    } catch (e) {
      // No key: a cancelled prompt ends quietly, anything else is told.
      if (!isCancelled(e))
        void this.popup.popupAlert(this.failureText(e), null, this.text('AppWallet.Ok'));
      return;
    }
    void this.ongoing.set('loading');
    let signed: SignedTransfer;
    try {
      const from = wallet.address;
      const request = transferRequestOf(
        this.token,
        this.to,
        String(this.value),
        from,
        this.data,
        (c, f, t, u) => this.walletService.buildTokenTransferData(c, f, t, u),
      );
      const gas = isEmptyGas(this.gas)
        ? this.isToken
          ? await this.estimatedGas(from)
          : null
        : this.gas;
      const raw = await firstValueFrom(
        this.walletService.buildTransaction(
          privateKey,
          request.receiver,
          request.value,
          this.gasPrice,
          gas,
          request.data,
          early,
        ),
      );
      signed = {
        raw,
        hash: this.walletService.transactionHash(raw),
        to: request.receiver,
        value: this.isToken ? '0' : request.value,
      };
      // Stored as pending before it goes out: an app closed before the answer finds it at its next start.
      await this.pendingTxs.recordSigned({
        raw,
        kind: 'send',
        amount: this.amountShown(),
        token: this.token.symbol ?? '',
        receiver: this.to,
      });
    } catch (e) {
      // The transaction could not be built or kept: nothing went out, and the failure is told.
      await this.fail(e);
      return;
    }
    // The transaction exists from here on: it is kept, shown by its hash, and never signed again.
    this.signed = signed;
    this.hash.set(signed.hash);
    await this.broadcast(signed);
  }

  private async broadcast(signed: SignedTransfer): Promise<void> {
    void this.ongoing.set('loading');
    let status: 'accepted' | 'unknown';
    const again = this.outcome() === 'pending';
    if (again) await this.pendingTxs.markBroadcast(signed.hash);
    try {
      status = (await firstValueFrom(this.walletService.sendTransaction(signed.raw))).status;
    } catch (e) {
      // The broadcast failed: a rebroadcast's refusal keeps the send pending, a first one's is a failure.
      if (again) {
        // A rebroadcast refused: the first one may still have gone out, so this is no "Failed".
        await this.ongoing.clear();
        void this.popup.popupAlert(this.failureText(e), null, this.text('AppWallet.Ok'));
        return;
      }
      await this.pendingTxs.refused(signed.hash);
      await this.fail(e);
      return;
    }
    await this.ongoing.clear();
    if (status === 'unknown') {
      this.outcome.set('pending');
      this.watch(signed);
      return;
    }
    this.succeeded();
  }

  private succeeded(success: boolean | null = null): void {
    if (this.outcome() === 'done') return;
    if (success !== false) void this.toast.presentToast(this.text('AppWallet.transactionSuccess'));
    this.outcome.set('done');
    this.announce();
  }

  /** The node is asked about the transaction until it is mined or can never be. */
  private watch(signed: SignedTransfer): void {
    if (this.watching) return;
    this.watching = true;
    this.walletService
      .watchTransaction(signed.raw)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reading) => {
        this.chainState.set(reading.state);
        if (reading.state === 'mined' || reading.state === 'reverted')
          this.succeeded(reading.state === 'mined');
        else if (reading.state === 'dropped' && this.outcome() === 'pending')
          this.outcome.set('dropped');
      });
  }

  /** Nothing went out: the failure is told, and the confirmation closes once its alert has been closed. */
  private async fail(e: unknown): Promise<void> {
    this.logger.warn('Transfer failed', e instanceof Error ? e.name : typeof e);
    await this.ongoing.clear();
    await this.popup.popupAlert(
      this.text('AppWallet.transactionFailure'),
      this.failureText(e),
      this.text('AppWallet.Ok'),
    );
    if (!this.destroyed) await this.ownModal?.dismiss();
  }

  /** "tx:sent" once per signed transaction: the send form closes and the token detail reloads its history. */
  private announce(): void {
    if (this.announced) return;
    this.announced = true;
    this.events.publish(TX_SENT);
  }

  /** A token send without a gas limit is signed with the node's estimate of the `transfer` call. */
  private estimateIfNeeded(): void {
    const wallet = this.wallet();
    if (!wallet || !this.token || !this.isToken || !isEmptyGas(this.gas) || this.estimate) return;
    const estimate = this.estimatedGas(wallet.address);
    estimate.then(
      (gas) => {
        this.gasShown.set(gas.toString());
        this.gasMaxPrice.set(feeEtherText(this.gasPrice, gas));
      },
      () => undefined,
    );
  }

  private estimatedGas(from: string): Promise<bigint> {
    if (this.estimate) return this.estimate;
    const estimate = (async () => {
      const request = transferRequestOf(
        this.token,
        this.to,
        String(this.value),
        from,
        null,
        (c, f, t, u) => this.walletService.buildTokenTransferData(c, f, t, u),
      );
      return firstValueFrom(this.walletService.estimateGas(from, request.receiver, request.data));
    })();
    this.estimate = estimate;
    // A failed estimate is asked again at the next attempt.
    estimate.catch(() => (this.estimate = null));
    return estimate;
  }

  private failureText(e: unknown): string {
    return failureText(e, this.text);
  }
}
