import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ConfigProvider } from './config.provider';
import { DateLocale, dateLocaleFor } from './date-locale';
import { DEVICE_LOCALE, twoLetterCode } from './device-language';
import { Logger } from './logger';

export interface Language {
  isoCode: string;
  /** Shown in the language picker, in the language itself. */
  name: string;
  useIdeograms?: boolean;
}

/** The offered languages; the first one is the fallback. */
export const LANGUAGES: readonly Language[] = Object.freeze([
  { isoCode: 'en', name: 'English' },
  { isoCode: 'zh', name: '中文（简体）', useIdeograms: true },
  { isoCode: 'ko', name: '한국어', useIdeograms: true },
]);

/** Decides and switches the language of the user interface. */
@Injectable({ providedIn: 'root' })
export class LanguageProvider {
  private readonly logger = inject(Logger);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(ConfigProvider);
  private readonly deviceLocale = inject(DEVICE_LOCALE);
  private readonly dateLocale = inject(DateLocale);
  private current: string | undefined;

  constructor() {
    this.logger.info('LanguageProvider initialized.');
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((e) => this.logger.info('Setting new default language to: ' + e.lang));
  }

  /**
   * Picks the start language: the stored choice, else the device's language when offered, else
   * English. The choice is not written back: an empty stored code is how start-up knows to ask.
   */
  load(): void {
    let code = this.config.get()?.wallet.settings.defaultLanguage ?? '';
    if (!code) {
      const device = twoLetterCode(this.deviceLocale());
      code = this.getName(device) !== undefined ? device : this.getDefault();
    }
    this.current = code;
    this.logger.info('Default language: ' + code);
    // Missing keys of a later language fall back to the start language's dictionary.
    this.translate.setFallbackLang(code);
    this.translate.use(code);
  }

  set(code: string): void {
    this.current = code;
    this.translate.use(code);
    this.config.set({ wallet: { settings: { defaultLanguage: code } } });
    this.dateLocale.set(dateLocaleFor(code));
  }

  getName(code: string): string | undefined {
    return LANGUAGES.find((l) => l.isoCode === code)?.name;
  }

  getDefault(): string {
    return LANGUAGES[0].isoCode;
  }

  getCurrent(): string | undefined {
    return this.current;
  }

  getAvailables(): readonly Language[] {
    return LANGUAGES;
  }
}
