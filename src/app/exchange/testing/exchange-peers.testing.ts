// Test doubles and the TestBed set-up shared by the exchange tests that talk to the spawned stand-in and dev node.
import {
  HttpResponse,
  provideHttpClient,
  withInterceptors,
  type HttpInterceptorFn,
} from '@angular/common/http';
import { Injectable, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NEVER, ReplaySubject, map, of } from 'rxjs';
import type { SpawnedPeers } from '../../../../standin/testing/spawn-dev-peers';
import erc20 from '../../../assets/erc20ABI.json';
import en from '../../../assets/i18n/en.json';
import w5 from '../../../assets/w5ABI.json';
import { AppProvider } from '../../foundation/app.provider';
import { CurrentWalletSource } from '../../foundation/current-wallet-source';
import { GlobalConfig } from '../../foundation/global-config';
import { KeyValueStore } from '../../foundation/kv-store';
import { LanguageProvider } from '../../foundation/language.provider';
import { OnGoingProcessProvider } from '../../foundation/on-going-process.provider';
import { PopupProvider } from '../../foundation/popup.provider';
import { MemoryKeyValueStore } from '../../wallet/memory-kv-store.testing';
import { Wallet } from '../../wallet/wallet.model';
import { WALLET_ENDPOINTS } from '../../wallet/wallet-endpoints';
import type { CurrentWallet } from '../../wallet/wallet.service';
import { WalletService } from '../../wallet/wallet.service';
import { CurrentWalletService } from '../../wallet/current-wallet.service';
import { WalletsService } from '../../wallet/wallets.service';
import type { SocketLike } from '../socket-slots';
import { EXCHANGE_SOCKET_FACTORY } from '../exchange-sockets.service';

/** The dialogs as a user answers them: each prompt takes the next answer; alerts and toasts are recorded. */
export class ScriptedPopup {
  answers: Array<string | null> = [];
  prompts = 0;
  alerts: Array<string | null | undefined> = [];
  toasts: Array<string | null | undefined> = [];
  popupPrompt(): Promise<string | null> {
    this.prompts++;
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null);
  }
  popupAlert(title?: string | null): Promise<void> {
    this.alerts.push(title);
    return Promise.resolve();
  }
  /** For each alert that closes once healed, in `alerts` too: whether it has closed. */
  healed: boolean[] = [];
  popupHealingAlert(title: string | null | undefined, healed: Promise<unknown>): Promise<void> {
    this.alerts.push(title);
    const at = this.healed.push(false) - 1;
    void healed.then(() => (this.healed[at] = true));
    return Promise.resolve();
  }
  /** The confirm dialogs asked, each answered with `confirmAnswer`. */
  confirms: Array<string | null | undefined> = [];
  confirmAnswer = true;
  popupConfirm(title?: string | null): Promise<boolean> {
    this.confirms.push(title);
    return Promise.resolve(this.confirmAnswer);
  }
  popupToast(message?: string | null): Promise<boolean> {
    this.toasts.push(message);
    return Promise.resolve(true);
  }
}

/** The progress overlay's steps in call order, "clear" for a clear. */
export class OverlayLog {
  steps: string[] = [];
  set(step?: string | null): Promise<void> {
    this.steps.push(step || 'loading');
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.steps.push('clear');
    return Promise.resolve();
  }
}

/** A socket that the test drives: `open()`, `message(json)`, `drop()`. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  closed = false;
  private readonly listeners: Record<string, Array<(event: { data?: unknown }) => void>> = {};
  constructor(readonly url: string) {}
  addEventListener(
    type: 'open' | 'close' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void {
    (this.listeners[type] ??= []).push(listener);
  }
  close(): void {
    this.closed = true;
    this.readyState = 3;
    this.emit('close', {});
  }
  open(): void {
    this.readyState = 1;
    this.emit('open', {});
  }
  /** The connection is lost (or never made): the socket closes without the app asking. */
  drop(): void {
    this.readyState = 3;
    this.emit('close', {});
  }
  message(json: unknown): void {
    this.emit('message', { data: JSON.stringify(json) });
  }
  /** A frame as the socket hands it over: text that need not be JSON, or binary data. */
  frame(data: unknown): void {
    this.emit('message', { data });
  }
  private emit(type: string, event: { data?: unknown }): void {
    for (const l of this.listeners[type] ?? []) l(event);
  }
}

export class FakeSockets {
  readonly made: FakeSocket[] = [];
  /** While true, making a socket throws, as the browser's constructor does for a URL it rejects. */
  refuse = false;
  readonly factory = (url: string) => {
    if (this.refuse) throw new SyntaxError('The URL is invalid.');
    const s = new FakeSocket(url);
    this.made.push(s);
    return s;
  };
  /** The latest socket on a URL that contains `part`. */
  last(part: string): FakeSocket {
    const s = [...this.made].reverse().find((x) => x.url.includes(part));
    if (!s) throw new Error(`no socket on ${part}`);
    return s;
  }
}

/** The assets the app reads from its package, served from the repository's files. */
const packageFiles: HttpInterceptorFn = (req, next) => {
  const files: Record<string, unknown> = { 'assets/w5ABI.json': w5, 'assets/erc20ABI.json': erc20 };
  return req.url in files
    ? of(new HttpResponse({ status: 200, body: structuredClone(files[req.url]) }))
    : next(req);
};

export function fakeWalletService(): { currentWallet: ReplaySubject<CurrentWallet> } {
  return { currentWallet: new ReplaySubject<CurrentWallet>(1) };
}

export const PASSWORD = 'exchange-pass';

/** A random key as hex text (jsdom's typed arrays are not the ones ethers accepts). */
export function randomKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** A wallet holding `key` under `PASSWORD`; `address` may be given to make one whose key does not match it. */
export async function keyedWallet(key: string, address: string): Promise<CurrentWallet> {
  const w = new Wallet({ address, coin: 'ETH', isCurrent: true });
  await w.sealPrivateKey('0x' + key, PASSWORD);
  return w as CurrentWallet;
}

export interface ExchangeBed {
  popup: ScriptedPopup;
  overlay: OverlayLog;
  sockets: FakeSockets;
  wallets: ReplaySubject<CurrentWallet>;
  store: MemoryKeyValueStore;
  lang: { code: string | undefined };
}

/**
 * Configures TestBed with the real exchange services against the spawned peers (or no peers at all), and doubles
 * for the dialogs, the overlay, the sockets, the key-value store and the current wallet.
 */
export function configureExchangeBed(
  peers: SpawnedPeers | null,
  extra: Provider[] = [],
): ExchangeBed {
  const bed: ExchangeBed = {
    popup: new ScriptedPopup(),
    overlay: new OverlayLog(),
    sockets: new FakeSockets(),
    wallets: new ReplaySubject<CurrentWallet>(1),
    store: new MemoryKeyValueStore(),
    lang: { code: 'en' },
  };
  const standin = peers?.standinUrl ?? 'http://127.0.0.1:1';

  @Injectable()
  class PeersGlobalConfig extends GlobalConfig {
    override getUrl(key?: string): string {
      if (key === 'base_url') return `${standin}/api/v2/`;
      if (key === 'socketHost') return `${standin.replace('http', 'ws')}/api/v2/`;
      return super.getUrl(key) as string;
    }
  }

  const walletService = { currentWallet: bed.wallets };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([packageFiles])),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: GlobalConfig, useClass: PeersGlobalConfig },
      {
        provide: WALLET_ENDPOINTS,
        useValue: {
          nodeUrl: peers?.nodeUrl ?? 'http://127.0.0.1:1',
          explorerApiUrl: `${standin}/explorer`,
          explorerApiKey: '',
          insightUrl: `${standin}/insight`,
          tokenInfoApiUrl: `${standin}/tokeninfo`,
          tokenInfoApiKey: '',
          exchangeApiBase: `${standin}/api/v2/`,
          neoRpcUrl: `${standin}/neo/rpc`,
        },
      },
      { provide: WalletService, useValue: walletService },
      { provide: CurrentWalletService, useValue: walletService },
      { provide: CurrentWalletSource, useValue: walletService },
      // The list the signing check reads: the bed's current wallet as the one stored wallet.
      {
        provide: WalletsService,
        useValue: { wallets: bed.wallets.pipe(map((w) => [w])), readFailure: NEVER },
      },
      { provide: AppProvider, useValue: { info: { version: '1.0.0' } } },
      {
        provide: LanguageProvider,
        useValue: { getCurrent: () => bed.lang.code, getDefault: () => 'en' },
      },
      { provide: PopupProvider, useValue: bed.popup },
      { provide: OnGoingProcessProvider, useValue: bed.overlay },
      { provide: KeyValueStore, useValue: bed.store },
      { provide: EXCHANGE_SOCKET_FACTORY, useValue: bed.sockets.factory },
      ...extra,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  return bed;
}
