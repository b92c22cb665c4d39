import type { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** Where the dictionaries are packaged: "./assets/i18n/" + code + ".json". */
export const I18N_PREFIX = './assets/i18n/';

/**
 * The translation service, loading each dictionary the first time its language is needed over
 * the app's hooked HTTP client (those requests are not under the REST base, so they pass the hook
 * untouched).
 */
export function provideAppTranslations(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: I18N_PREFIX, suffix: '.json' }),
  });
}
