/*
 * Hands the address to Capacitor's browser plugin and returns its promise.
 */
import { Browser } from '@capacitor/browser';
import type { InAppBrowser } from './in-app-browser.port';

export class CapacitorInAppBrowser implements InAppBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
