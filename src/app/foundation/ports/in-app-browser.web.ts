import type { InAppBrowser } from './in-app-browser.port';

export class WebInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    // noopener: the opened page gets no reference back to the wallet's window.
    globalThis.open?.(url, '_blank', 'noopener');
  }
}
