import { Injectable, inject } from '@angular/core';
import { Logger } from './logger';
import { PopupProvider } from './popup.provider';
import { IN_APP_BROWSER } from './ports/in-app-browser.port';
import { NATIVE_SHELL } from './ports/native-shell.port';

/** How long incoming links stay ignored after an outside page is opened (the shell may echo the link back). */
const RESTORE_DELAY_MS = 500;

/** Opens outside pages in the browser, optionally after the user confirms. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkProvider {
  private readonly popup = inject(PopupProvider);
  private readonly logger = inject(Logger);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly browser = inject(IN_APP_BROWSER);

  /** Completes once the page has been opened, or the user has declined. */
  async open(
    url: string,
    optIn?: boolean,
    title?: string | null,
    message?: string | null,
    okText?: string | null,
    cancelText?: string | null,
  ): Promise<void> {
    const previous = this.shell.incomingLinkHandler;
    this.shell.incomingLinkHandler = (link) => this.logger.debug('Skip: ' + link);
    try {
      const go = optIn ? await this.popup.popupConfirm(title, message, okText, cancelText) : true;
      if (go) await this.browser.open(url);
    } finally {
      setTimeout(() => (this.shell.incomingLinkHandler = previous), RESTORE_DELAY_MS);
    }
  }
}
