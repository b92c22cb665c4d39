/*
 * Builds the Angular test bed in which shell code runs against a memory store and recording
 * doubles. A test fills the store with `seededStore`, hands it to `configureShell`, and then
 * injects the code under test. What that code presents or navigates to lands in the returned
 * `ShellRecorder`, through which the test also closes modals and presses alert buttons. Such
 * actions start asynchronous work, so `settle` comes between them and the expectations.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { AppProvider } from '../../foundation/app.provider';
import { ConfigProvider } from '../../foundation/config.provider';
import { DEVICE_LOCALE } from '../../foundation/device-language';
import { KeyValueStore } from '../../foundation/kv-store';
import { LanguageProvider } from '../../foundation/language.provider';
import { ModalPresenter } from '../../foundation/modal-presenter';
import { NATIVE_SHELL, type NativeShell } from '../../foundation/ports/native-shell.port';
import { NativeShellDouble } from '../../foundation/ports/native-shell.double';
import { MemoryKeyValueStore } from '../../wallet/memory-kv-store.testing';
import type { WalletInit } from '../../wallet/wallet.model';
import { PushNotificationsProvider } from '../push-notifications.provider';
import { ReleaseProvider } from '../release.provider';

/** A keyed wallet (it can trade) and a watch-only one, as the wallet list stores them. */
export const KEYED: WalletInit = {
  name: 'Main',
  address: '0x00000000000000000000000000000000000000aa',
  privateKeyCipherText: 'U2FsdGVkX1-not-a-real-key',
  isCurrent: true,
};
/**
 * Without a `privateKeyCipherText` there is no key to trade with. It is flagged current like
 * `KEYED`, so a test storing both wallets has to override one flag if it wants a single current
 * wallet.
 */
export const WATCH_ONLY: WalletInit = {
  name: 'Watch',
  address: '0x00000000000000000000000000000000000000bb',
  isCurrent: true,
};

/** A modal as the presenter hands it out; `close` dismisses it. */
export interface FakeModal {
  component: unknown;
  props: Record<string, unknown> | undefined;
  options: unknown;
  close(data?: unknown): void;
}

/** Records the modals, alerts and root navigations of a test, in the order they happened. */
export class ShellRecorder {
  /**
   * Modals and alerts share this list, so a test can assert their relative order: `modal:` with
   * the `action` prop, or `alert:` with the header. Root navigations go to `roots` alone.
   */
  readonly log: string[] = [];
  readonly modals: FakeModal[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly roots: string[] = [];

  readonly presenter = {
    present: vi.fn(
      async (component: unknown, props?: Record<string, unknown>, options?: unknown) => {
        // The promise executor below runs synchronously, so `close` is assigned before the modal
        // object reads it; the `!` tells the compiler so.
        let close!: (data?: unknown) => void;
        // A promise settles once: the first `close` decides the data, and later calls change
        // nothing.
        const dismissed = new Promise<{ data?: unknown }>((r) => (close = (data) => r({ data })));
        const modal: FakeModal = { component, props, options, close };
        this.modals.push(modal);
        this.log.push('modal:' + String(props?.['action'] ?? ''));
        return {
          onDidDismiss: () => dismissed,
          // Ignores any arguments, so a dismissal by the code under test yields undefined data.
          // Data reaches `onDidDismiss` only through `close` on the recorded modal.
          dismiss: async () => close(),
        } as unknown as HTMLIonModalElement;
      },
    ),
  };

  readonly alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      this.alerts.push(options);
      this.log.push('alert:' + (options.header ?? ''));
      return {
        present: async () => undefined,
        dismiss: async () => true,
        // Never settles, not even after `dismiss` or `press`: code that awaits the alert's
        // dismissal stays suspended in these tests.
        onDidDismiss: () => new Promise(() => undefined),
      };
    }),
  };

  readonly nav = {
    navigateRoot: vi.fn(async (url: string) => {
      this.roots.push(url);
      return true;
    }),
  };

  /** Presses a button of the last alert, as a tap does. */
  press(text: string): void {
    // With no alert recorded the list is empty and the call throws below. Ionic also allows plain
    // strings as buttons; the search skips them, as they have no handler.
    const buttons = (this.alerts.at(-1)?.buttons ?? []) as AlertButton[];
    const button = buttons.find((b) => typeof b !== 'string' && b.text === text);
    if (!button?.handler) throw new Error('no button ' + text);
    // The handler's result is not awaited and the alert is not dismissed, so a test needs `settle`
    // before it checks what the press led to.
    void button.handler(undefined);
  }
}

export interface ShellSetup {
  store: MemoryKeyValueStore;
  recorder: ShellRecorder;
  shell: NativeShell;
  release: { checkForUpdates: ReturnType<typeof vi.fn> };
  push: { init: ReturnType<typeof vi.fn> };
}

/** What a stored app holds before a start. */
export interface StoredState {
  hasSeenTutorial?: string;
  config?: object | string;
  wallets?: readonly WalletInit[];
  currency?: string;
}

/**
 * Writes only the keys the test names, each as JSON text, so an omitted member leaves its key
 * absent, as on a first start.
 */
export function seededStore(state: StoredState): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  if (state.hasSeenTutorial !== undefined)
    store.data.set('hasSeenTutorial', JSON.stringify(state.hasSeenTutorial));
  // A string is encoded too: `abc` is stored as `"abc"`, quotes included.
  if (state.config) store.data.set('config', JSON.stringify(state.config));
  // An empty array is truthy, so `wallets: []` stores `[]` rather than leaving the key out.
  if (state.wallets) store.data.set('wallets', JSON.stringify(state.wallets));
  return store;
}

/**
 * Test bed of the shell: real configuration, language, event bus, wallet list and wallet service over a memory
 * store; recorded modals, alerts and navigation; the release and push providers as spies.
 */
export function configureShell(
  store: MemoryKeyValueStore,
  shell: NativeShell = new NativeShellDouble('web'),
  extra: Array<Provider | EnvironmentProviders> = [],
): ShellSetup {
  const recorder = new ShellRecorder();
  const release = { checkForUpdates: vi.fn(async () => 'failed') };
  const push = { init: vi.fn(async () => undefined) };
  // Must run before anything is injected, since the test bed cannot be configured once
  // instantiated. For a repeated token Angular takes the last provider, so an entry in `extra`
  // replaces a double listed here.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        loader: provideTranslateLoader(() => ({ getTranslation: () => of({}) })),
      }),
      { provide: KeyValueStore, useValue: store },
      { provide: DEVICE_LOCALE, useValue: () => 'en-US' },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: () => false } },
      {
        // As the real one: a failed configuration read fails the step before the language is picked.
        provide: AppProvider,
        useFactory: (config: ConfigProvider, language: LanguageProvider) => ({
          loadSettings: async () => {
            await config.load();
            language.load();
          },
          loadIdentity: async () => undefined,
        }),
        deps: [ConfigProvider, LanguageProvider],
      },
      { provide: ReleaseProvider, useValue: release },
      { provide: PushNotificationsProvider, useValue: push },
      { provide: ModalPresenter, useValue: recorder.presenter },
      { provide: AlertController, useValue: recorder.alertCtrl },
      {
        provide: ToastController,
        useValue: { create: vi.fn(async () => ({ present: async () => undefined })) },
      },
      { provide: NavController, useValue: recorder.nav },
      { provide: NATIVE_SHELL, useValue: shell },
      ...extra,
    ],
  });
  // These are the very objects provided above, so a test can change a spy's answer after the
  // set-up.
  return { store, recorder, shell, release, push };
}

/** Lets promises and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for one timer, and promise callbacks already queued run before it fires. Five
  // rounds therefore cover a chain of five successive zero-delay timers; a longer one needs a
  // higher count. Under fake timers this would wait until the clock is advanced.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r));
}
