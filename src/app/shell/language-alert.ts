import { Injectable, inject } from '@angular/core';
import { LanguageProvider } from '../foundation/language.provider';
import { Logger } from '../foundation/logger';
import { OverlayControllers } from '../foundation/overlay-controllers';
import type { FiatCurrency } from '../foundation/persistence.provider';
import { LANGUAGE_ALERT } from './start-up';

/** The first run's language choice: an alert no tap outside closes; each button sets a language and its currency. */
@Injectable({ providedIn: 'root' })
export class LanguageAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly languageProvider = inject(LanguageProvider);
  private readonly logger = inject(Logger);

  /** Settles once the alert is on screen, or could not be shown. */
  async present(setCurrency: (code: FiatCurrency) => void): Promise<void> {
    try {
      const alert = await (
        await this.overlays.alert()
      ).create({
        header: LANGUAGE_ALERT.title,
        message: LANGUAGE_ALERT.message,
        cssClass: 'language-alert',
        backdropDismiss: false,
        buttons: LANGUAGE_ALERT.choices.map((choice) => ({
          text: choice.text,
          handler: () => {
            this.languageProvider.set(choice.language);
            setCurrency(choice.currency);
          },
        })),
      });
      await alert.present();
    } catch (e) {
      // The alert could not be shown: English stays until a language is chosen in the settings.
      this.logger.error('The language choice could not be shown', e);
    }
  }
}
