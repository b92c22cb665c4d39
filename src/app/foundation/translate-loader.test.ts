/*
 * Loads each real dictionary through a mocked HTTP backend and looks up its texts with the app's
 * own translation setup. The language must be requested first, then the pending request answered,
 * and only then can instant find the texts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import ko from '../../assets/i18n/ko.json';
import zh from '../../assets/i18n/zh.json';
import { provideAppTranslations } from './translate-loader';

const DICTS = { en, zh, ko };

describe('translation loader', () => {
  it.each(Object.keys(DICTS) as Array<keyof typeof DICTS>)(
    'loads ./assets/i18n/%s.json and resolves keys whose entry names hold dots and blanks',
    (code) => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting(), provideAppTranslations()],
      });
      const translate = TestBed.inject(TranslateService);
      // As at start-up: the start language is both the fallback and the current one, fetched once.
      translate.setFallbackLang(code);
      translate.use(code);
      // expectOne fails on a second request for the same file, so this also proves that fallback
      // and current language share one load.
      TestBed.inject(HttpTestingController)
        .expectOne(`./assets/i18n/${code}.json`)
        .flush(DICTS[code]);
      const dict = DICTS[code].AppWallet as Record<string, string>;
      // Dots also separate the levels of a key, so 'AppWallet.Loading...' resolves only if the
      // trailing dots are taken as part of the entry name.
      for (const key of ['Loading...', 'Get gasPrice...', 'Unkown Error']) {
        expect(dict[key]).toBeTruthy();
        expect(translate.instant(`AppWallet.${key}`)).toBe(dict[key]);
      }
      expect(translate.instant('AppWallet.Nope...')).toBe('AppWallet.Nope...');
    },
  );
});
