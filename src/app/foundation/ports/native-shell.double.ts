import { Subject } from 'rxjs';
import type {
  IncomingLinkHandler,
  NativeShell,
  ShellPlatform,
  StatusBarStyle,
} from './native-shell.port';

/** A shell that tests drive by hand: lifecycle events, the hardware back button, the keyboard, links. */
export class NativeShellDouble implements NativeShell {
  readonly isNative: boolean;
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  private readonly keyboard = new Subject<boolean>();
  readonly pause = this.pauses.asObservable();
  readonly resume = this.resumes.asObservable();
  readonly keyboardVisible = this.keyboard.asObservable();
  incomingLinkHandler: IncomingLinkHandler | null = null;
  statusBarShown = false;
  statusBarStyle: StatusBarStyle | null = null;
  splashHidden = false;
  appVersion: string | null;

  constructor(readonly platform: ShellPlatform = 'android') {
    this.isNative = platform !== 'web';
    this.appVersion = this.isNative ? '3.1.6' : null;
  }

  async showStatusBar(): Promise<void> {
    this.statusBarShown = true;
  }

  async hideStatusBar(): Promise<void> {
    this.statusBarShown = false;
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.statusBarStyle = style;
  }

  async hideSplashScreen(): Promise<void> {
    this.splashHidden = true;
  }

  async getAppVersion(): Promise<string | null> {
    return this.appVersion;
  }

  firePause(): void {
    this.pauses.next();
  }

  fireResume(): void {
    this.resumes.next();
  }

  setKeyboardVisible(visible: boolean): void {
    this.keyboard.next(visible);
  }

  /** The event the phone shell sends for the hardware back button; the screen framework acts on it. */
  pressBackButton(): void {
    document.dispatchEvent(new Event('backbutton'));
  }

  /** A link that opens the app from outside; returns whether a handler took it. */
  openIncomingLink(url: string): boolean {
    if (!this.incomingLinkHandler) return false;
    this.incomingLinkHandler(url);
    return true;
  }
}
