/*
 * Runs the language provider with the injected config, translation and logging services, replacing
 * only the key-value store, the dictionaries and the device locale. Each simulated start builds a
 * new injector, loads the config from the store and then lets the provider pick its language.
 * Handing the store of one start to the next therefore plays a restart of the app. The last tables
 * check the locale helpers on their own.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from './config.provider';
import { DateLocale, dateLocaleFor } from './date-locale';
import { DEVICE_LOCALE, twoLetterCode } from './device-language';
import { KeyValueStore } from './kv-store';
import { LanguageProvider } from './language.provider';
import { Logger } from './logger';

/** Small dictionaries: Korean lacks one key that English has. */
const DICTS: Record<string, TranslationObject> = {
  en: { T: { hello: 'Hello', onlyEnglish: 'Only in English' } },
  zh: { T: { hello: '你好', onlyEnglish: '只有英文' } },
  ko: { T: { hello: '안녕하세요' } },
};

/**
 * Holds just the two store methods these tests need. Values are cloned on the way in and out, as
 * IndexedDB does, so changing an object after storing or reading it cannot alter the stored data.
 */
class MemoryStore {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }
  async set<T>(key: string, value: T): Promise<void> {
    this.data.set(key, structuredClone(value));
  }
}

/** One app start on a device with the given locale, over the given store. */
async function start(deviceLocale: string, store = new MemoryStore()) {
  // Root services live as long as their injector. Without this reset a second start in the same
  // test would meet the first provider and its current language, and a test module already in use
  // refuses new configuration.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: provideTranslateLoader(() => ({
          // The dictionary is emitted synchronously, so texts can be read as soon as a language is
          // switched, without waiting.
          getTranslation: (lang: string) => of(DICTS[lang] ?? {}),
        })),
      }),
      { provide: KeyValueStore, useValue: store },
      { provide: DEVICE_LOCALE, useValue: () => deviceLocale },
    ],
  });
  // The provider reads the config synchronously when it picks the language, so the config must be
  // loaded first or a stored choice would be missed.
  await TestBed.inject(ConfigProvider).load();
  const language = TestBed.inject(LanguageProvider);
  language.load();
  return {
    language,
    store,
    translate: TestBed.inject(TranslateService),
    config: TestBed.inject(ConfigProvider),
  };
}

/**
 * Looks the logger up at call time, so it reads the records of the latest start.
 */
const infos = () =>
  TestBed.inject(Logger)
    .get()
    .filter((r) => r.level === 'info')
    .map((r) => r.msg);
/**
 * Switching the language does not wait for the config to be stored; one timer turn lets that
 * pending promise work finish.
 */
const flush = () => new Promise((r) => setTimeout(r));

afterEach(() => vi.restoreAllMocks());

describe('LanguageProvider start language', () => {
  // The code is cut from the locale and then looked up among the offered languages: "fr-FR" gives
  // "fr", which has no name in the list, so English is used.
  it.each([
    ['ko-KR', 'ko', '안녕하세요'],
    ['zh-Hans-CN', 'zh', '你好'],
    ['zh_TW', 'zh', '你好'],
    ['fr-FR', 'en', 'Hello'],
    ['', 'en', 'Hello'],
  ])('first start on a device set to %j uses %s and stores nothing', async (locale, code, text) => {
    const { language, translate, config, store } = await start(locale);
    expect(language.getCurrent()).toBe(code);
    expect(translate.getCurrentLang()).toBe(code);
    expect(translate.getFallbackLang()).toBe(code);
    expect(translate.instant('T.hello')).toBe(text);
    expect(config.get()?.wallet.settings.defaultLanguage).toBe('');
    expect(store.data.has('config')).toBe(false);
    expect(infos()).toContain('Default language: ' + code);
  });

  it('uses the stored choice whatever the device language', async () => {
    const store = new MemoryStore();
    await store.set('config', { wallet: { settings: { defaultLanguage: 'zh' } } });
    const { language } = await start('ko-KR', store);
    expect(language.getCurrent()).toBe('zh');
  });
});

describe('LanguageProvider.set', () => {
  it('switches texts, stores the choice, sets the date locale, and the next start keeps it', async () => {
    const { language, translate, store } = await start('ko-KR');
    language.set('zh');
    expect(language.getCurrent()).toBe('zh');
    expect(translate.getCurrentLang()).toBe('zh');
    expect(translate.instant('T.hello')).toBe('你好');
    expect(TestBed.inject(DateLocale).current()).toBe('zh-cn');
    expect(infos()).toContain('Setting new default language to: zh');
    await flush();
    expect(
      (store.data.get('config') as { wallet: { settings: { defaultLanguage: string } } }).wallet
        .settings.defaultLanguage,
    ).toBe('zh');

    // The device still says Korean, so only the stored choice can lead to Chinese here.
    const next = await start('ko-KR', store);
    expect(next.language.getCurrent()).toBe('zh');
  });

  // Switching changes the current language but leaves the fallback that the start set. Started in
  // English and switched to Korean, the missing key is found in the English dictionary; started in
  // Korean, current and fallback are the same dictionary, so the key itself comes back.
  it('falls back to the start language for a missing key, and shows the key when that lacks it too', async () => {
    const fromEnglish = await start('en-US');
    fromEnglish.language.set('ko');
    expect(fromEnglish.translate.instant('T.onlyEnglish')).toBe('Only in English');

    const fromKorean = await start('ko-KR');
    expect(fromKorean.translate.instant('T.onlyEnglish')).toBe('T.onlyEnglish');
  });
});

describe('LanguageProvider list', () => {
  it('offers en, zh, ko in order with their own names', async () => {
    const { language } = await start('en');
    expect(language.getAvailables().map((l) => [l.isoCode, l.name])).toEqual([
      ['en', 'English'],
      ['zh', '中文（简体）'],
      ['ko', '한국어'],
    ]);
    expect(language.getDefault()).toBe('en');
    // The undefined name of a code that is not offered is what sends the start to the default
    // language.
    expect([language.getName('ko'), language.getName('fr'), language.getName('')]).toEqual([
      '한국어',
      undefined,
      undefined,
    ]);
  });
});

describe('locale helpers', () => {
  it.each([
    ['ko-KR', 'ko'],
    ['EN_us', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['', ''],
  ])('twoLetterCode(%j) is %j', (locale, code) => expect(twoLetterCode(locale)).toBe(code));

  it.each([
    ['zh', 'zh-cn'],
    ['en', 'en'],
    ['ko', 'ko'],
  ])('dateLocaleFor(%s) is %s', (code, locale) => expect(dateLocaleFor(code)).toBe(locale));
});
