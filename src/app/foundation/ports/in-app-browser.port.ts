import { InjectionToken } from '@angular/core';
import { CapacitorInAppBrowser } from './in-app-browser.capacitor';
import { InAppBrowserDouble } from './in-app-browser.double';
import { choosePort } from './test-doubles';

/** Opens web pages in a browser window over the app; the app keeps no handle on that window. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

export class WebInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    // noopener: the opened page gets no reference back to the wallet's window.
    globalThis.open?.(url, '_blank', 'noopener');
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () =>
    choosePort<InAppBrowser>('browser', {
      native: () => new CapacitorInAppBrowser(),
      web: () => new WebInAppBrowser(),
      double: () => new InAppBrowserDouble(),
    }),
});
