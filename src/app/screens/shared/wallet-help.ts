import { Injectable, inject } from '@angular/core';
import { GlobalConfig } from '../../foundation/global-config';
import { LanguageProvider } from '../../foundation/language.provider';
import { IN_APP_BROWSER } from '../../foundation/ports/in-app-browser.port';

/** The help centre's pages as the wallet screens open them: in the in-app browser, in the current language. */
@Injectable({ providedIn: 'root' })
export class WalletHelp {
  private readonly config = inject(GlobalConfig);
  private readonly language = inject(LanguageProvider);
  private readonly browser = inject(IN_APP_BROWSER);

  /** helpHost + "/app/help/" + the language code. */
  helpCentreUrl(): string {
    return (
      this.config.getUrl('helpHost') +
      '/app/help/' +
      (this.language.getCurrent() ?? this.language.getDefault())
    );
  }

  openHelpCentre(): Promise<void> {
    return this.browser.open(this.helpCentreUrl());
  }
}
