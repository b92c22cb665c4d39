import { InjectionToken } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { CapacitorNativeShell } from './native-shell.capacitor';
import { NativeShellDouble } from './native-shell.double';
import { ShellPlatform, choosePort } from './test-doubles';

export type IncomingLinkHandler = (url: string) => void;

/** "light": light text for dark bars; "default": the platform's own. */
export type StatusBarStyle = 'light' | 'default';

/** The phone shell around the web view: lifecycle, status bar, splash screen, keyboard, incoming links. */
export interface NativeShell {
  /** True inside the native phone shell, false in a browser. */
  readonly isNative: boolean;
  readonly platform: ShellPlatform;
  readonly pause: Observable<void>;
  readonly resume: Observable<void>;
  /** True when the on-screen keyboard has opened, false when it has closed. */
  readonly keyboardVisible: Observable<boolean>;
  /** Receives links that open the app from outside; none is set by default (the app has no deep links). */
  incomingLinkHandler: IncomingLinkHandler | null;
  showStatusBar(): Promise<void>;
  hideStatusBar(): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  hideSplashScreen(): Promise<void>;
  /** The installed app's version, or null where there is no installed app. */
  getAppVersion(): Promise<string | null>;
}

/** A desktop or phone browser: no shell events, nothing to show or hide. */
export class WebNativeShell implements NativeShell {
  readonly isNative = false;
  readonly platform = 'web';
  readonly pause: Observable<void> = NEVER;
  readonly resume: Observable<void> = NEVER;
  readonly keyboardVisible: Observable<boolean> = NEVER;
  incomingLinkHandler: IncomingLinkHandler | null = null;

  async showStatusBar(): Promise<void> {}

  async hideStatusBar(): Promise<void> {}

  async setStatusBarStyle(): Promise<void> {}

  async hideSplashScreen(): Promise<void> {}

  async getAppVersion(): Promise<string | null> {
    return null;
  }
}

export const NATIVE_SHELL = new InjectionToken<NativeShell>('NATIVE_SHELL', {
  providedIn: 'root',
  factory: () =>
    choosePort<NativeShell>('shell', {
      native: () => new CapacitorNativeShell(),
      web: () => new WebNativeShell(),
      double: (config) => new NativeShellDouble(config.platform),
    }),
});
