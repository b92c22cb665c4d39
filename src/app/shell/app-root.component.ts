import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  ViewEncapsulation,
  inject,
  signal,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { OverlayControllers } from '../foundation/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { AppProvider } from '../foundation/app.provider';
import { closeOutline } from '../foundation/close-icon';
import { ConfigProvider } from '../foundation/config.provider';
import { DateLocale, dateLocaleFor } from '../foundation/date-locale';
import { Events } from '../foundation/events';
import { KeyValueStore } from '../foundation/kv-store';
import { LanguageProvider } from '../foundation/language.provider';
import { Logger } from '../foundation/logger';
import { FiatCurrency, PersistenceProvider } from '../foundation/persistence.provider';
import { NATIVE_SHELL } from '../foundation/ports/native-shell.port';
import { ThemeConfigService } from '../foundation/theme-config.service';
import type { Wallet } from '../wallet/wallet.model';
import type { WalletsService } from '../wallet/wallets.service';
import type { RootPageName } from '../foundation/navigation';
import { afterFirstPaint } from '../foundation/after-first-paint';
import { RootPage } from './root-page';
import { LanguageAlert } from './language-alert';
import { LockService } from './lock.service';
import {
  HAS_SEEN_TUTORIAL,
  KEYBOARD_OPEN_CLASS,
  LANGUAGE_CLASS_PREFIX,
  SCANNED_ADDRESS,
  rootFontSize,
} from './start-up';
import { WalletCoreLoader } from './wallet-core.loader';
import { WalletFlows } from './wallet-flows';

/**
 * The one component that lives as long as the app: it runs the start-up sequence, asks for a language on the
 * first run, locks the app with the PIN pad at start and on every resume (`LockService`), runs the update
 * check, and keeps the root page on the welcome screen while no wallet exists and on the main tab page
 * otherwise.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  // The language alert is an overlay outside this component's view: its rule has to be global.
  encapsulation: ViewEncapsulation.None,
  styles: `
    .language-alert .alert-message {
      white-space: pre-line;
    }
  `,
})
export class AppRootComponent {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly appProvider = inject(AppProvider);
  private readonly configProvider = inject(ConfigProvider);
  private readonly languageProvider = inject(LanguageProvider);
  private readonly persistence = inject(PersistenceProvider);
  private readonly themeConfig = inject(ThemeConfigService);
  private readonly dateLocale = inject(DateLocale);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly store = inject(KeyValueStore);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly lock = inject(LockService);
  private readonly languageAlert = inject(LanguageAlert);
  private readonly overlays = inject(OverlayControllers);
  private readonly rootPages = inject(RootPage);
  private readonly walletCore = inject(WalletCoreLoader);
  private readonly walletFlows = inject(WalletFlows);
  private readonly logger = inject(Logger);

  /** True while a PIN pad that the lock check opened is shown. */
  readonly isModalOpen = this.lock.isModalOpen;
  /** The wallet list stream, kept once the app has been entered. */
  wallets: Observable<Wallet[]> | undefined;
  /** The last wallet the current-wallet stream delivered. */
  readonly currentWallet = signal<Wallet | undefined>(undefined, { equal: () => false });

  /** Entering the app makes its watches once, however often the welcome screen hands over. */
  private entered = false;
  private loginEventsHeard = false;

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => this.events.unsubscribe('tutorial:end', this.onTutorialEnd));
    void this.initializeApp();
    this.rootSize();
  }

  /** The page at the root of the app's navigation: unset until start-up has decided. */
  get rootPage(): RootPageName | undefined {
    return this.rootPages.current();
  }

  async initializeApp(): Promise<void> {
    // Read beside the configuration, and before the platform is ready (storage does not wait for it): a
    // returning user's wallet list and tab page start loading as soon as the flag is known.
    const tutorialSeen = this.readTutorialFlag();
    void tutorialSeen.then((seen) => seen && this.preloadApp());
    await this.platform.ready();
    try {
      await this.appProvider.loadSettings();
    } catch (e) {
      // An unreadable configuration must not leave the app without a root page: go on with the defaults.
      this.logger.error('Start-up goes on with the default configuration', e);
      this.languageProvider.load();
    }
    // Read beside the first screen: its readers (the REST headers, the update check) come after it.
    this.identityRead = this.appProvider.loadIdentity();
    this.themeConfig.setCurrentTheme();
    const language = this.languageProvider.getCurrent();
    this.dateLocale.set(dateLocaleFor(language ?? this.languageProvider.getDefault()));
    if (language) this.addClass(language);
    // The wallet core carries the Ethereum toolkit: it loads, and the balance refresh starts, once the first screen is up.
    void this.afterFirstScreen().then(() => this.loadWalletService());
    void tutorialSeen.then((seen) => this.onTutorialFlag(seen));
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((e) => this.addClass(e.lang));
    if (this.shell.isNative) this.startNativeShell();
    this.initPushNotifications();
    this.openLockModal();
    this.checkUpdate();
    this.listenToLoginEvents();
  }

  /** The root font size follows the screen width measured now (width / 375 * 16 px, at most 18 px). */
  rootSize(): void {
    const view = this.document.defaultView;
    const html = this.document.documentElement;
    const size = rootFontSize(html.clientWidth || view?.innerWidth || 375);
    const apply = () => (html.style.fontSize = size + 'px');
    if (this.document.readyState === 'complete') apply();
    else view?.addEventListener('load', apply, { once: true });
    if (view)
      view.addEventListener('onorientationchange' in view ? 'orientationchange' : 'resize', apply);
  }

  addClass(code: string): void {
    const body = this.document.body;
    for (const c of Array.from(body.classList))
      if (c.includes(LANGUAGE_CLASS_PREFIX)) body.classList.remove(c);
    body.classList.add(LANGUAGE_CLASS_PREFIX + code);
  }

  setCurrency(code: FiatCurrency): void {
    this.persistence
      .storeCurrency(code)
      .catch((e: unknown) => this.logger.error('The currency could not be stored', e));
  }

  /**
   * At start and on every resume: the PIN pad when the lock is on or its state could not be read, unless this
   * component's pad is already open.
   */
  openLockModal(): void {
    void this.lock.openLockModal();
  }

  openPINModal(action: string): void {
    void this.lock.openPINModal(action);
  }

  /**
   * One forced-update check; the release provider keeps a single re-check timer and a single alert. Its code
   * (manifest, signature check) loads after the first screen has painted.
   */
  checkUpdate(): void {
    this.afterFirstScreen()
      .then(() => this.identityRead)
      .then(() => import('./release.provider'))
      .then(({ ReleaseProvider }) => this.injector.get(ReleaseProvider).checkForUpdates())
      .catch((e: unknown) => this.logger.error('The update check could not be started', e));
  }

  initPushNotifications(): void {
    // Loaded apart, once the first screen is up: it brings the wallet list code, which a first run does not need.
    this.afterFirstScreen()
      .then(() => import('./push-notifications.provider'))
      .then(({ PushNotificationsProvider }) => this.injector.get(PushNotificationsProvider).init())
      .catch((e: unknown) => this.logger.error('Push notifications could not be started', e));
  }

  /** Enters the app: the root page follows the emptiness of the wallet list from now on. */
  gotoApp(): void {
    void this.enterApp();
  }

  listenToLoginEvents(): void {
    if (this.loginEventsHeard) return;
    this.loginEventsHeard = true;
    this.events.subscribe('tutorial:end', this.onTutorialEnd);
  }

  /** Opens the QR scanner and acts on the scanned text: a send for an address or payment URI, else a toast. */
  async goToScanner(): Promise<void> {
    const text = await this.walletFlows.scan();
    if (text === null) return;
    const wallet = this.currentWallet();
    if (wallet?.privateKeyCipherText) {
      if (SCANNED_ADDRESS.test(text)) {
        await this.walletFlows.openTransfer({ token: wallet.toToken(), to: text });
        return;
      }
      const tokens = wallet.tokens.some((t) => t.symbol === 'ETH')
        ? wallet.tokens
        : [wallet.toToken(), ...wallet.tokens];
      // The URI reader carries the decimal library, which start-up does not need.
      const { scannedPayment } = await import('./payment-request');
      const payment = await scannedPayment(text, tokens);
      if (payment && 'refused' in payment) {
        await this.presentToast(String(this.translate.instant(String(payment.refused))));
        return;
      }
      if (payment) {
        await this.walletFlows.openTransfer({ ...payment });
        return;
      }
    }
    await this.presentToast(text);
  }

  /** The wallet type choice, then the create screen for the chosen coin. */
  async createWallet(): Promise<void> {
    const coinType = await this.walletFlows.chooseWalletType();
    if (coinType) await this.walletFlows.openCreateAccount({ canGoBack: true, coinType });
  }

  walletManager(): Promise<void> {
    return this.walletFlows.openWalletManager();
  }

  async walletWasSelected(wallet: Wallet): Promise<void> {
    (await this.walletCore.loadCurrentWallet()).setCurrentWallet(wallet);
  }

  handleError(error: unknown, callback: (error: unknown, done: boolean) => void): void {
    this.logger.error('更新过程中出错了...', error);
    callback(error, false);
  }

  private readonly onTutorialEnd = (): void => this.gotoApp();

  private async loadWalletService(): Promise<void> {
    try {
      (await this.walletCore.load()).walletService.load();
    } catch (e) {
      // The wallet core's code failed to load: the app goes on, without the balance refresh.
      this.logger.error('The wallet core could not be loaded', e);
    }
  }

  /** Starts fetching what a returning user's first screen needs; the route loads then find it loaded. */
  private preloadApp(): void {
    this.walletCore.loadWallets().catch(() => undefined);
    this.walletCore.loadCurrentWallet().catch(() => undefined);
    import('./tabs.routes').catch(() => undefined);
  }

  /** The stored flag; an unreadable one counts as unset, so the welcome screen is shown rather than nothing. */
  private async readTutorialFlag(): Promise<boolean> {
    try {
      return !!(await this.store.get<unknown>(HAS_SEEN_TUTORIAL));
    } catch (e) {
      // An unreadable flag counts as unset, so the welcome screen shows rather than nothing.
      this.logger.error('The tutorial flag could not be read', e);
      return false;
    }
  }

  private onTutorialFlag(seen: boolean): void {
    if (!this.configProvider.get()?.wallet?.settings?.defaultLanguage)
      this.languageAlertUp = this.lock.padShown.then(() =>
        this.languageAlert.present((code) => this.setCurrency(code)),
      );
    if (seen) this.gotoApp();
    // A first run's alert comes first: the welcome page's code would otherwise load before the alert's.
    else void this.languageAlertUp.then(() => this.rootPages.set('welcome'));
  }

  private startNativeShell(): void {
    this.shell.showStatusBar().catch((e: unknown) => this.logger.warn('Status bar not shown', e));
    this.shell
      .hideSplashScreen()
      .catch((e: unknown) => this.logger.warn('Splash screen not hidden', e));
    this.shell.keyboardVisible
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((open) => this.document.body.classList.toggle(KEYBOARD_OPEN_CLASS, open));
    this.shell.pause
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.lock.forgetPrivateKeys());
    this.shell.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.events.publish('status:updated');
      this.openLockModal();
      this.checkUpdate();
    });
  }

  private async enterApp(): Promise<void> {
    let walletsService: WalletsService;
    try {
      walletsService = await this.walletCore.loadWallets();
    } catch (e) {
      // The wallet list's code failed to load: back to the welcome screen.
      this.logger.error('The wallet list could not be loaded', e);
      this.rootPages.set('welcome');
      return;
    }
    walletsService
      .applyWhiteList()
      .catch((e: unknown) => this.logger.warn('The white list could not be applied', e));
    if (this.entered) return;
    this.entered = true;
    this.wallets = walletsService.wallets;
    this.wallets
      .pipe(
        map((list) => list.length === 0),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((empty) => {
        if (this.rootPages.set(empty ? 'welcome' : 'tabs')) this.events.publish('app:init');
      });
    try {
      const current = await this.afterFirstScreen().then(() => this.walletCore.loadCurrentWallet());
      current.currentWallet.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((wallet) => {
        this.currentWallet.set(wallet);
        if (!wallet.canDeal) this.events.publish('exitDealEvent');
      });
    } catch (e) {
      // The wallet list's code failed to load: the tabs show without the current wallet's watch.
      this.logger.error('The wallet list could not be loaded', e);
    }
  }

  private firstScreen: Promise<void> | null = null;
  /** Settles once the identity file has been read (or its built-in copy taken). */
  private identityRead: Promise<void> = Promise.resolve();
  /** Settles once a first run's language alert is on screen (or could not be shown). */
  private languageAlertUp: Promise<void> = Promise.resolve();

  /** Settles once the first root page, and a first run's language alert over it, have been painted. */
  private afterFirstScreen(): Promise<void> {
    // Not on the decision alone: while the root page's code is still loading the thread is idle, and the
    // deferred loads would take it before the page is drawn.
    this.firstScreen ??= this.rootPages.shown
      .then(() => this.languageAlertUp)
      .then(() => afterFirstPaint(this.document.defaultView));
    return this.firstScreen;
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({
      message,
      duration: 5000,
      position: 'bottom',
      buttons: [{ icon: closeOutline, role: 'cancel' }],
    });
    await toast.present();
  }
}
