/*
 * Connects the shell port to the Capacitor plugins. Lifecycle and keyboard events become shared
 * streams that attach their plugin listener on subscription, while the link listener is attached
 * once in the constructor and stays. The remaining methods pass straight through to a plugin, so a
 * plugin's rejection reaches the caller.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { merge } from 'rxjs';
import { pluginEvent } from './plugin-event';
import type {
  IncomingLinkHandler,
  NativeShell,
  ShellPlatform,
  StatusBarStyle,
} from './native-shell.port';

export class CapacitorNativeShell implements NativeShell {
  readonly isNative = true;
  /**
   * Anything other than 'ios' counts as Android, even 'web', so this class must be built only
   * inside a phone shell.
   */
  readonly platform: ShellPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  readonly pause = pluginEvent<void>((emit) => App.addListener('pause', () => emit()));
  readonly resume = pluginEvent<void>((emit) => App.addListener('resume', () => emit()));
  readonly keyboardVisible = merge(
    pluginEvent<boolean>((emit) => Keyboard.addListener('keyboardDidShow', () => emit(true))),
    pluginEvent<boolean>((emit) => Keyboard.addListener('keyboardDidHide', () => emit(false))),
  );
  incomingLinkHandler: IncomingLinkHandler | null = null;

  constructor() {
    // The handler is looked up at each event, so it can be set or replaced later; links that
    // arrive while it is null are dropped.
    void App.addListener('appUrlOpen', (event) => this.incomingLinkHandler?.(event.url));
  }

  showStatusBar(): Promise<void> {
    return StatusBar.show();
  }

  hideStatusBar(): Promise<void> {
    return StatusBar.hide();
  }

  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    // The plugin's "Dark" style is the one with light text.
    return StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Default });
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }

  async getAppVersion(): Promise<string | null> {
    return (await App.getInfo()).version;
  }
}
