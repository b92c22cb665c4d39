import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NATIVE_SHELL } from './ports/native-shell.port';
import { browserName, platformFlags } from './platform-flags';

/** Flags about the device and shell, each set once when the service is created. */
@Injectable({ providedIn: 'root' })
export class PlatformProvider {
  readonly ua: string;
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  readonly isNativeShell: boolean;
  readonly isNW: boolean;
  readonly isMobile: boolean;
  readonly isDevel: boolean;

  constructor() {
    const platform = inject(Platform);
    const shell = inject(NATIVE_SHELL);
    const userAgent = globalThis.navigator?.userAgent;
    if (!userAgent) console.info('Could not determine navigator. Using fixed string');
    // Inside the shell its own word on the system beats guessing from the user agent.
    const flags = platformFlags({
      userAgent,
      android: shell.isNative ? shell.platform === 'android' : platform.is('android'),
      ios: shell.isNative ? shell.platform === 'ios' : platform.is('ios'),
      mobile: platform.is('mobile'),
      nativeShell: shell.isNative,
    });
    this.ua = flags.ua;
    this.isAndroid = flags.isAndroid;
    this.isIOS = flags.isIOS;
    this.isNativeShell = flags.isNativeShell;
    this.isNW = flags.isNW;
    this.isMobile = flags.isMobile;
    this.isDevel = flags.isDevel;
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for a report that names the browser. */
  getBrowserName(): string {
    return browserName(this.ua);
  }

  /** Kept for a desktop shell, which no build makes. */
  isNodeWebkit(): boolean {
    return false;
  }
}
