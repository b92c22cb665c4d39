import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { afterFirstPaint } from '../foundation/after-first-paint';
import { ConfigProvider } from '../foundation/config.provider';
import { Events } from '../foundation/events';
import { KeyValueStore } from '../foundation/kv-store';
import { Logger } from '../foundation/logger';
import { NATIVE_SHELL } from '../foundation/ports/native-shell.port';
import { HAS_SEEN_TUTORIAL } from './start-up';
import { WalletCoreLoader } from './wallet-core.loader';
import { WalletFlows } from './wallet-flows';

/** What a slide show tells of itself to `onSlideChangeStart`. */
export interface SlideShowState {
  isEnd(): boolean;
}

/**
 * The root page while the user has no wallet, and on the very first start: the two ways to a wallet.
 * As soon as a wallet is current it records that the tutorial was seen and hands over to the app.
 */
@Component({
  selector: 'page-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  template: `
    <ion-content [fullscreen]="true">
      <div class="welcome">
        <div class="welcome-logo"><img src="./assets/pelmora/logo.svg" alt="Kalvane" /></div>
        @if (chooseBtnFlag()) {
          <div class="welcome-buttons">
            <ion-button expand="block" class="welcome-import" (click)="importWallet()">{{
              'AppWallet.Import' | translate
            }}</ion-button>
            <ion-button
              expand="block"
              fill="outline"
              class="welcome-create"
              (click)="createWallet()"
              >{{ 'AppWallet.Create' | translate }}</ion-button
            >
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .welcome {
      display: flex;
      flex-direction: column;
      min-height: 100%;
      padding: 0 1.5rem calc(2.5rem + var(--ion-safe-area-bottom, 0px));
    }
    .welcome-logo {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .welcome-logo img {
      width: 7.5rem;
      height: 7.5rem;
    }
    .welcome-buttons ion-button {
      height: 3rem;
      margin-top: 0.875rem;
      font-size: 1rem;
      --border-radius: 0.375rem;
    }
  `,
})
export class WelcomePage {
  private readonly config = inject(ConfigProvider);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly walletCore = inject(WalletCoreLoader);
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly flows = inject(WalletFlows);

  /** Whether the two buttons are shown: once a language has been chosen. */
  readonly chooseBtnFlag = signal(this.hasDefaultLanguage());
  /** For a slide show that the screen does not display. */
  showSkip = true;

  private languageWatch: Subscription | null = null;
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopLanguageWatch();
    });
    void this.handOverOnWallet();
  }

  ionViewWillEnter(): void {
    // A choice made while the screen was being created is seen here; later ones by the watch.
    if (this.hasDefaultLanguage()) this.chooseBtnFlag.set(true);
    this.languageWatch ??= this.translate.onLangChange.subscribe(() =>
      this.chooseBtnFlag.set(true),
    );
  }

  ionViewDidEnter(): void {
    this.shell.hideStatusBar().catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.stopLanguageWatch();
  }

  ionViewDidLeave(): void {
    this.shell.showStatusBar().catch(() => undefined);
  }

  importWallet(): Promise<void> {
    return this.flows.openImportWallet({ canGoBack: true });
  }

  createWallet(): Promise<void> {
    return this.flows.openCreateAccount({ canGoBack: true });
  }

  /** The wallet type choice, then the create screen for the chosen coin. */
  async startApp(): Promise<void> {
    const coinType = await this.flows.chooseWalletType();
    if (coinType) await this.flows.openCreateAccount({ canGoBack: true, coinType });
  }

  onSlideChangeStart(slider: SlideShowState): void {
    this.showSkip = !slider.isEnd();
  }

  /**
   * Watches the stored list's current wallet, without the Ethereum toolkit, from after the first paint: on a
   * first run the screen and its language alert come before the wallet list's code.
   */
  private async handOverOnWallet(): Promise<void> {
    let current;
    try {
      await afterFirstPaint(this.view);
      current = await this.walletCore.loadCurrentWallet();
    } catch (e) {
      // The wallet list's code failed to load: the welcome screen stays.
      this.logger.error('The wallet list could not be loaded', e);
      return;
    }
    if (this.destroyed) return;
    current.currentWallet
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.endTutorial());
  }

  private async endTutorial(): Promise<void> {
    try {
      await this.store.set(HAS_SEEN_TUTORIAL, 'true');
    } catch (e) {
      // The app is entered all the same; the welcome screen shows again at the next start.
      this.logger.error('The tutorial flag could not be stored', e);
    }
    this.events.publish('tutorial:end');
  }

  private hasDefaultLanguage(): boolean {
    return !!this.config.get()?.wallet.settings.defaultLanguage;
  }

  private stopLanguageWatch(): void {
    this.languageWatch?.unsubscribe();
    this.languageWatch = null;
  }
}
