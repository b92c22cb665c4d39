import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** The shell the app runs in: a phone shell or a desktop browser. */
export type ShellPlatform = 'android' | 'ios' | 'web';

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

/** Provided by `providePorts()`, which picks the implementation. */
export const NATIVE_SHELL = new InjectionToken<NativeShell>('NATIVE_SHELL');
