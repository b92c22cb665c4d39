import { provideHttpClient } from '@angular/common/http';
import { Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { KeyValueStore } from '../../../foundation/kv-store';
import { ModalPresenter, type PresentOptions } from '../../../foundation/modal-presenter';
import { PopupProvider } from '../../../foundation/popup.provider';
import { MemoryKeyValueStore } from '../../../wallet/memory-kv-store.testing';
import { WalletToast } from '../wallet-toast';
import { TokenDecimals } from '../../../wallet/token-decimals.service';
import { TokenDecimalsError } from '../../../wallet/token-decimals';
import { WALLET_ENDPOINTS, expectedChainId } from '../../../wallet/wallet-endpoints';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletsService } from '../../../wallet/wallets.service';
import { BehaviorSubject } from 'rxjs';

/** The user at the dialogs: prompts take the next scripted answer; alerts are answered at once unless held. */
export class PopupDouble {
  /**
   * Taken from the front, one for each prompt. An empty queue answers null, just as a scripted
   * null does.
   */
  answers: (string | null)[] = [];
  prompts: (string | null | undefined)[] = [];
  alerts: string[] = [];
  private held: (() => void)[] = [];
  holdAlerts = false;

  popupPrompt(_title?: string | null, message?: string | null): Promise<string | null> {
    // Records the message, not the title; undefined shows that the caller passed none.
    this.prompts.push(message);
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null);
  }

  popupAlert(title?: string | null): Promise<void> {
    // Records the title alone; a null or missing title is stored as an empty string, which is how
    // tests recognise a bare alert.
    this.alerts.push(title ?? '');
    if (!this.holdAlerts) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Taps OK on the alerts held so far. */
  tapOk(): void {
    // splice(0) empties the list as it hands it over, so a second tap does not answer the same
    // alerts again.
    this.held.splice(0).forEach((ok) => ok());
  }
}

export class ToastDouble {
  toasts: string[] = [];
  copied: string[] = [];
  async presentToast(message: string): Promise<void> {
    this.toasts.push(message);
  }
  async copyToClipboard(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}

/** A presented modal: what it was given, and the way to close it as the user would. */
export interface PresentedModal {
  component: Type<unknown>;
  props: Record<string, unknown> | undefined;
  options: PresentOptions | undefined;
  close(): void;
}

export class PresenterDouble {
  presented: PresentedModal[] = [];
  async present(
    component: Type<unknown>,
    props?: Record<string, unknown>,
    options?: PresentOptions,
  ): Promise<HTMLIonModalElement> {
    // The promise executor runs synchronously, so close is assigned before it is stored below.
    let close!: () => void;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = () => resolve({})));
    this.presented.push({ component, props, options, close });
    return {
      onDidDismiss: () => dismissed,
      // Any data given to dismiss() is dropped: the modal resolves with an empty result, as when
      // the user closes it.
      dismiss: async () => (close(), true),
    } as unknown as HTMLIonModalElement;
  }
}

export interface ScreenDoubles {
  store: MemoryKeyValueStore;
  popup: PopupDouble;
  toast: ToastDouble;
  presenter: PresenterDouble;
}

/** TestBed for a wallet screen: English dictionary, an in-memory store and the dialog doubles. */
export function configureWalletScreen(extra: Provider[] = []): ScreenDoubles {
  const doubles: ScreenDoubles = {
    store: new MemoryKeyValueStore(),
    popup: new PopupDouble(),
    toast: new ToastDouble(),
    presenter: new PresenterDouble(),
  };
  // The extra providers stand last, so one for the same token replaces the default here.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideTranslateService({ lang: 'en' }),
      { provide: KeyValueStore, useValue: doubles.store },
      { provide: PopupProvider, useValue: doubles.popup },
      { provide: WalletToast, useValue: doubles.toast },
      { provide: ModalPresenter, useValue: doubles.presenter },
      ...extra,
    ],
  });
  // Injecting creates the test module, after which no more providers can be configured; whatever a
  // test needs has to come in through extra.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  return doubles;
}

/**
 * Waits ten timer turns. Each turn lets the queued promise callbacks run, so a chain of several
 * awaits can finish, but real delays are not waited for.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The stored list as the signing check reads it: one keyed wallet of this address, current. */
export function storedCurrentWallet(address: string): Provider {
  const stored = new Wallet({ address, isCurrent: true, privateKeyCipherText: 'stored' });
  return { provide: WalletsService, useValue: { wallets: new BehaviorSubject([stored]) } };
}

/** The node's `decimals()` as a table by contract address (letter case aside); an address not in it is unreadable. */
export function chainDecimals(table: Record<string, number>): Provider {
  // Keys are lowered here and the address again in read(), so an entry "0xAB" is found by "0xab".
  // Two keys that differ in case alone collapse into the later one.
  const byAddress = new Map(Object.entries(table).map(([a, d]) => [a.toLowerCase(), d]));
  return {
    provide: TokenDecimals,
    useValue: {
      read: async (address: string) => {
        const decimals = byAddress.get(address.toLowerCase());
        if (decimals === undefined) throw new TokenDecimalsError('UNREADABLE');
        // The endpoints are injected at read time, since the module does not exist yet when this
        // provider is built.
        return { decimals, chainId: String(expectedChainId(TestBed.inject(WALLET_ENDPOINTS))) };
      },
    },
  };
}
