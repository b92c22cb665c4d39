import type { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, firstValueFrom } from 'rxjs';
import { AppProvider } from '../foundation/app.provider';
import { APP_IDENTITY } from '../foundation/app-identity';
import { ConfigProvider } from '../foundation/config.provider';
import { PLAIN_HTTP } from '../foundation/http-clients';
import { LanguageProvider } from '../foundation/language.provider';
import { Logger } from '../foundation/logger';
import { PlatformProvider } from '../foundation/platform.provider';
import { IN_APP_BROWSER } from '../foundation/ports/in-app-browser.port';
import { PUSH_MESSAGING, type PushNotification } from '../foundation/ports/push-messaging.port';
import { REQUEST_TIMEOUT_MS, withRequestTimeout } from '../foundation/request-timeout';
import { toJsonText } from '../foundation/secret-scrubber';
import type { Wallet } from '../wallet/wallet.model';
import { WalletsService } from '../wallet/wallets.service';
import { buildPushSubscription, isTxHash, lowerCaseAddresses } from './push-subscription';

/**
 * Registers the phone for notifications about the wallets' transactions: the device token and every wallet
 * address go to the transaction service, again whenever the number of wallets changes or the token is replaced.
 * A tapped notification opens its transaction on the block explorer. Works inside the native shell only.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsProvider {
  private readonly http = inject<HttpClient>(PLAIN_HTTP);
  private readonly platform = inject(PlatformProvider);
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);
  private readonly app = inject(AppProvider);
  private readonly language = inject(LanguageProvider);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly walletsService = inject(WalletsService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly requestTimeoutMs = inject(REQUEST_TIMEOUT_MS);

  readonly isIOS = this.platform.isIOS;
  readonly isAndroid = this.platform.isAndroid;
  readonly usePushNotifications = this.platform.isNativeShell;

  private _token: string | null = null;
  private registering = false;
  private readonly destroyRef = inject(DestroyRef);
  /** Whether the one watch of the wallet list runs, and the last list it delivered. */
  private watchingWallets = false;
  private lastWallets: Wallet[] | null = null;
  private listening = false;

  /** Starts registration; does nothing outside the native shell, once registered, or while registering. */
  async init(): Promise<void> {
    if (!this.usePushNotifications || this._token || this.registering) return;
    this.registering = true;
    try {
      // The record in memory is the current one: reloading it from storage would undo changes not yet written.
      if (!this.config.get()) await this.config.load();
      if (this.config.get()?.pushNotificationsEnabled !== true) return;
      this.logger.debug('Starting push notification registration...');
      const token = await this.push.getToken();
      this._token = token;
      this.enable();
      this.handlePushNotifications();
    } catch (e) {
      // Registration failed: push stays off for this run; the app does not depend on it.
      this.logger.warn('Push notification registration failed', e);
    } finally {
      this.registering = false;
    }
  }

  /** Subscribes once to token refreshes and notifications. */
  handlePushNotifications(): void {
    if (!this.usePushNotifications || this.listening) return;
    this.listening = true;
    this.push.tokenRefresh.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((token) => {
      if (!this._token) return;
      this.logger.debug('Refresh and update token for push notifications...');
      this._token = token;
      this.enable();
    });
    this.push.notifications
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((n) => this.onNotification(n));
  }

  /**
   * Posts the wallets' addresses with the current token: from the first list on, whenever the number of wallets
   * changes. Called again after a token refresh, it posts the last list at once with the new token.
   */
  enable(): void {
    if (!this._token) {
      this.logger.warn(
        'No token available for this device. Cannot set push notifications. Needs registration.',
      );
      return;
    }
    if (this.watchingWallets) {
      if (this.lastWallets) void this._subscribe(this.addressesOf(this.lastWallets));
      return;
    }
    this.watchingWallets = true;
    this.walletsService.wallets
      .pipe(
        distinctUntilChanged((a, b) => a.length === b.length),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((wallets) => {
        this.lastWallets = wallets;
        void this._subscribe(this.addressesOf(wallets));
      });
  }

  /** One subscription request; its failure is only logged. */
  async _subscribe(addresses: string[]): Promise<void> {
    if (!this._token) return;
    const body = buildPushSubscription({
      token: this._token,
      isIOS: this.isIOS,
      isAndroid: this.isAndroid,
      packageName: (this.app.info ?? APP_IDENTITY).packageNameId,
      language: this.language.getCurrent() ?? this.language.getDefault(),
      addresses,
    });
    const url = this.config.getDefaults().insight.eth + '/push-notification-subs';
    try {
      await firstValueFrom(
        this.http
          .post(url, body, {
            headers: { 'Content-Type': 'application/json' },
            responseType: 'text',
          })
          .pipe(withRequestTimeout(this.requestTimeoutMs)),
      );
      this.logger.debug('Subscription Push Notifications success.');
    } catch (e) {
      // The push service refused the addresses: logged; the next list change posts them again.
      this.logger.error('Subscription Push Notifications error. ' + (toJsonText(e) ?? String(e)));
    }
  }

  private addressesOf(wallets: Wallet[]): string[] {
    return lowerCaseAddresses(wallets.map((w) => w.address));
  }

  private onNotification(notification: PushNotification): void {
    if (!this._token) return;
    this.logger.debug('New push notification received');
    if (notification?.wasTapped !== true) return;
    if (!isTxHash(notification.txId)) return;
    const url = this.config.getDefaults().blockExplorerUrl.eth + '/tx/' + notification.txId;
    this.browser
      .open(url)
      .catch((e: unknown) => this.logger.warn('The transaction page could not be opened', e));
  }
}
