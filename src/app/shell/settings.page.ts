import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { AppProvider } from '../foundation/app.provider';
import { KeyValueStore } from '../foundation/kv-store';
import { Logger } from '../foundation/logger';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { MainTabs, ROOT_PAGE_URLS } from '../foundation/navigation';
import { ReleaseProvider } from './release.provider';
import { walletManagerPath } from '../screens/shared/wallet-paths';
import { updateRow } from './settings-update-row';
import { settingsPageUrl } from './settings.routes';
import { injectText } from '../foundation/translated-text';

/** Where the operator reads feedback mail. */
export const FEEDBACK_MAIL = 'feedback@kalvane.example';
const COMING_SOON_MS = 2500;

/** Screens of other areas that methods of this page push; they come with those screens' routes. */
const OTHER_PAGES = {
  walletManager: walletManagerPath()[0],
  support: `${ROOT_PAGE_URLS.tabs}/faq`,
  about: `${ROOT_PAGE_URLS.tabs}/about`,
} as const;

function leaf(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? leaf(route.firstChild) : route;
}

/** The settings screen of the hidden sixth tab: language, currency, app lock and the live-update row. */
@Component({
  selector: 'page-me',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'AppWallet.Settings' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <ion-list class="settings-group" [inset]="true">
        <ion-item class="row-language" [button]="true" [detail]="true" (click)="gotoLang()">
          <ion-label>{{ 'AppWallet.Lang' | translate }} ({{ 'lang.lang' | translate }})</ion-label>
        </ion-item>
        <ion-item
          class="row-currency"
          [button]="true"
          [detail]="true"
          lines="none"
          (click)="gotoCurrency()"
        >
          <ion-label
            >{{ 'AppWallet.AlternativeCurrency' | translate }} ({{ currentCurrency() }})</ion-label
          >
        </ion-item>
      </ion-list>
      <ion-list class="settings-group" [inset]="true">
        <ion-item class="row-lock" [button]="true" [detail]="true" (click)="openLockPage()">
          <ion-label>{{ 'AppWallet.LockApp' | translate }}</ion-label>
        </ion-item>
        @let row = update();
        @if (row.kind === 'redirect') {
          <ion-item
            class="row-update"
            [button]="true"
            [detail]="true"
            lines="none"
            (click)="redirect()"
          >
            <ion-label>{{ row.label | translate }}</ion-label>
          </ion-item>
        } @else {
          <ion-item
            class="row-update"
            [button]="true"
            [detail]="true"
            lines="none"
            (click)="checkUpdate()"
          >
            <ion-label>{{ row.label | translate }}</ion-label>
            <ion-note slot="end" class="update-note">
              @if (row.percent !== null) {
                <span class="update-percent">{{ row.percent }}%</span>
              }
              (v{{ version }})
            </ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .settings-group {
      margin-top: 1rem;
      margin-bottom: 0;
    }
    ion-label {
      white-space: normal;
    }
    .update-note {
      display: flex;
      gap: 0.5rem;
      align-items: center;
      font-variant-numeric: tabular-nums;
    }
    .update-percent {
      color: var(--ion-color-primary);
    }
  `,
})
export class SettingsPage {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly persistence = inject(PersistenceProvider);
  private readonly release = inject(ReleaseProvider);
  private readonly store = inject(KeyValueStore);
  private readonly toastCtrl = inject(ToastController);
  private readonly text = injectText();
  private readonly logger = inject(Logger);
  private readonly tabs = inject(MainTabs, { optional: true });

  readonly currentCurrency = signal('');
  readonly version = inject(AppProvider).info?.version ?? '';
  protected readonly update = computed(() =>
    updateRow({
      isReady: this.release.isReady,
      isUpdateing: this.release.isUpdateing,
      downloadProgress: this.release.downloadProgress,
      extractProgress: this.release.extractProgress,
    }),
  );

  constructor() {
    // The page sits inside a tab: coming back from a picker shows it again without its own view events.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        filter(() => leaf(this.router.routerState.snapshot.root).component === SettingsPage),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.readCurrency());
    this.readCurrency();
  }

  ionViewWillEnter(): void {
    this.readCurrency();
  }

  closeMoreTabMenu(): void {
    this.tabs?.closeMoreTabMenu();
  }

  gotoLang(): void {
    this.push(settingsPageUrl('language'));
  }

  gotoCurrency(): void {
    this.push(settingsPageUrl('currency'));
  }

  openLockPage(): void {
    this.push(settingsPageUrl('lock'));
  }

  redirect(): void {
    void this.release.redirect();
  }

  checkUpdate(): void {
    void this.release.performManualUpdate();
  }

  private push(url: string): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward(url);
  }

  private readCurrency(): void {
    this.persistence.getCurrency().then(
      (code) => this.currentCurrency.set(code),
      (e: unknown) => this.logger.error('The currency could not be read', e),
    );
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** The wallet manager's opener; kept for a settings row that leads there. */
  goToWalletManager(): void {
    this.push(OTHER_PAGES.walletManager);
  }

  /** The help menu's only opener; kept for a settings row that leads there. */
  gotoSupport(): void {
    this.push(OTHER_PAGES.support);
  }

  /** The about page's opener from the settings; the info screen has its own. */
  gotoAbout(): void {
    this.push(OTHER_PAGES.about);
  }

  /** Kept for a settings row whose screen is not built: says it is coming. */
  comingsoon(): void {
    this.toastCtrl
      .create({
        message: this.text('AppWallet.comingSoon'),
        duration: COMING_SOON_MS,
        position: 'middle',
      })
      .then((toast) => toast.present())
      .catch((e: unknown) => this.logger.warn('Toast could not be shown', e));
  }

  /** Kept for a feedback row: the operator's feedback address in the system's mail handler. */
  gotoFeedbook(): void {
    const subject = encodeURIComponent(this.text('AppWallet.feedback'));
    globalThis.open?.(`mailto:${FEEDBACK_MAIL}?subject=${subject}`, '_system');
  }

  /** Wipes every stored key (wallets included) and restarts; kept for a reset row, which no build shows. */
  async clear(): Promise<void> {
    await this.store.clear();
    globalThis.location?.reload();
  }

  /** The only caller of the release provider's beta channel switch. */
  toggleBeta(): void {
    void this.release.toggleBeta();
  }
}
