import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom, forkJoin, take } from 'rxjs';
import { Events } from '../../../foundation/events';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import type { Token } from '../../../wallet/token.model';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletProvider } from '../../../wallet/wallet.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { WALLET_UPDATED } from '../wallet-topics';
import { holdsToken } from './add-token-rules';
import { LongPressDirective } from './long-press.directive';
import { injectText } from '../../../foundation/translated-text';
import { TokenDecimalsCheck } from '../../../wallet/token-decimals-check.service';
import { failureText } from '../../shared/failure-text';
import { TokenSymbolPipe, TokenTextPipe } from '../../shared/token-text.pipe';
import { cleanTokenText } from '../../../wallet/token-names';

const FALLBACK_LOGO = 'assets/token-logo/default.svg';
const ADDRESS_WARNING = 'AppWallet.Contract address is waring';

/**
 * Every token of the current wallet with its switch for the wallet home, and the adding of an ERC-20 token by
 * its contract address. A modal over the home; when it has gone the home hears "wallet:updated".
 */
@Component({
  selector: 'page-add-token',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenSymbolPipe,
    TokenTextPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonToggle,
    TranslatePipe,
    LongPressDirective,
  ],
  templateUrl: './add-token.page.html',
  styleUrl: './add-token.page.scss',
})
export class AddTokenPage {
  private readonly walletService = inject(WalletService);
  private readonly walletProvider = inject(WalletProvider);
  private readonly decimalsCheck = inject(TokenDecimalsCheck);
  private readonly popup = inject(PopupProvider);
  private readonly onGoingProcess = inject(OnGoingProcessProvider);
  private readonly text = injectText();
  private readonly events = inject(Events);
  private readonly ownModal = inject(IonModalToken, { optional: true });

  /** The wallet's own token list, hidden tokens included; changed in place, so every set counts. */
  readonly tokens = signal<Token[]>([], { equal: () => false });
  readonly currentWallet = signal<Wallet | null>(null, { equal: () => false });

  constructor() {
    addIcons({ arrowBack });
    this.walletService.currentWallet.pipe(takeUntilDestroyed()).subscribe((wallet) => {
      this.currentWallet.set(wallet);
      this.tokens.set(wallet.tokens);
    });
    inject(DestroyRef).onDestroy(() => this.events.publish(WALLET_UPDATED));
  }

  applyAdders(): void {
    void this.ownModal?.dismiss();
  }

  showTokenDetail(token: Token): void {
    void this.popup.popupAlert(
      `${cleanTokenText(token.name)}(${cleanTokenText(token.symbol)})`,
      token.address,
      this.text('AppWallet.Ok'),
    );
  }

  switchToken(token: Token, shown: boolean): void {
    token.isShow = shown;
    this.updateToken();
  }

  async addToken(): Promise<void> {
    const entry = await this.popup.popupPrompt(
      null,
      this.text('AppWallet.inputContractAddress'),
      { type: 'text', placeholder: this.text('AppWallet.contractAddress') },
      this.text('AppWallet.Ok'),
      this.text('AppWallet.Cancel'),
    );
    if (entry === null) return;
    if (!this.walletProvider.isAddress('eth', entry)) {
      void this.popup.popupAlert(this.text(ADDRESS_WARNING));
      return;
    }
    void this.onGoingProcess.set('loading');
    let wallet: Wallet;
    let found: Token;
    try {
      [wallet, found] = await firstValueFrom(
        forkJoin([
          this.walletService.currentWallet.pipe(take(1)),
          this.walletService.fetchTokenInfo(entry),
        ]),
      );
    } catch {
      // The token's record could not be read: the address is told to be wrong, as for an unknown token.
      await this.onGoingProcess.clear();
      void this.popup.popupAlert(this.text(ADDRESS_WARNING));
      return;
    }
    if (holdsToken(wallet.tokens, entry) || holdsToken(wallet.tokens, found.address)) {
      await this.onGoingProcess.clear();
      void this.popup.popupAlert(this.text('AppWallet.tokenExists'));
      return;
    }
    // The address as the user wrote it: the service may answer in another letter case.
    found.address = entry;
    try {
      // The service's decimals are a claim; the contract's own are kept.
      await this.decimalsCheck.settle(found);
    } catch (e) {
      // A contract that gives no decimals (or too many) is not added on the service's word.
      await this.onGoingProcess.clear();
      void this.popup.popupAlert(failureText(e, this.text), null, this.text('AppWallet.Ok'));
      return;
    }
    await this.onGoingProcess.clear();
    found.hide = false;
    wallet.tokens.push(found);
    this.currentWallet.set(wallet);
    this.tokens.set(wallet.tokens);
    this.updateToken();
  }

  /** Stores the changed token list at once, then refreshes the balances of the shown tokens. */
  updateToken(): void {
    const wallet = this.currentWallet();
    if (!wallet) return;
    this.walletService.updateWallet(wallet);
    this.walletService.refreshWalletInfo(wallet);
  }

  logoOf(token: Token): string {
    return token.symbol ? token.logoUrl : FALLBACK_LOGO;
  }

  useFallbackLogo(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(FALLBACK_LOGO)) img.src = FALLBACK_LOGO;
  }
}
