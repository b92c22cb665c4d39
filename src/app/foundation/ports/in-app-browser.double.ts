/*
 * Records requested addresses in call order and opens no window.
 */
import type { InAppBrowser } from './in-app-browser.port';

export class InAppBrowserDouble implements InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
