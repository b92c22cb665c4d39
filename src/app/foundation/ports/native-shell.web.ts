/*
 * Fills the shell port for a browser: its event streams stay silent, its status-bar and
 * splash-screen calls resolve without effect, and its version is null.
 */
import { NEVER, Observable } from 'rxjs';
import type { IncomingLinkHandler, NativeShell } from './native-shell.port';

/** A desktop or phone browser: no shell events, nothing to show or hide. */
export class WebNativeShell implements NativeShell {
  readonly isNative = false;
  readonly platform = 'web';
  /**
   * NEVER does not complete either, so a subscriber waits on without seeing an end.
   */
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
