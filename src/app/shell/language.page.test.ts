/*
 * Checks the language picker against the real config, key-value store and language provider; only
 * the navigation controller is replaced, by one that records each `pop`. `open` puts a language
 * into the config and then creates the page, so each test starts from a known current language.
 * The tests tap rows in the rendered list and follow the choice to the translate service, the
 * config in memory and the stored copy.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { type Config, ConfigProvider } from '../foundation/config.provider';
import { KeyValueStore } from '../foundation/kv-store';
import { LanguageProvider } from '../foundation/language.provider';
import { LanguagePage } from './language.page';

async function open(stored: string) {
  TestBed.resetTestingModule();
  const popped: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: NavController, useValue: { pop: async () => (popped.push('pop'), true) } },
    ],
  });
  // Emptied before `config.load()`, so nothing an earlier test stored can reach this one.
  const store = TestBed.inject(KeyValueStore);
  await store.clear();
  const config = TestBed.inject(ConfigProvider);
  await config.load();
  // Must come before the page is created: the page reads the current language once, in a field
  // initializer.
  config.set({ wallet: { settings: { defaultLanguage: stored } } });
  TestBed.inject(LanguageProvider).load();
  const fixture = TestBed.createComponent(LanguagePage);
  fixture.detectChanges();
  const rows = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.choice'),
  ];
  return { fixture, popped, config, store, rows };
}

describe('LanguagePage', () => {
  it('lists the three languages in their own names and marks the current one', async () => {
    const screen = await open('zh');
    expect(
      screen
        .rows()
        .map((r) => [r.dataset['code'], r.textContent.trim(), r.getAttribute('aria-checked')]),
    ).toEqual([
      ['en', 'English', 'false'],
      ['zh', '中文（简体）', 'true'],
      ['ko', '한국어', 'false'],
    ]);
  });

  it('switches the language, stores it and goes back', async () => {
    const screen = await open('en');
    screen.rows()[2].click();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ko');
    expect(screen.config.get()!.wallet.settings.defaultLanguage).toBe('ko');
    expect(screen.popped).toEqual(['pop']);
    // The config in memory changes at once, but the stored copy is written later, hence the pause
    // before reading the store.
    await new Promise((r) => setTimeout(r, 50));
    expect((await screen.store.get<Config>('config'))!.wallet.settings.defaultLanguage).toBe('ko');
  });

  it('the language already current is stored again, and the picker goes back once however often it is tapped', async () => {
    const screen = await open('en');
    // Lets the write caused by `open` finish first; otherwise it could put the key back after the
    // removal and the last check would prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    await screen.store.remove('config');
    screen.rows()[0].click();
    // The second tap meets `saving` already true, so there is still one `pop`.
    screen.rows()[0].click();
    expect(screen.popped).toEqual(['pop']);
    await new Promise((r) => setTimeout(r, 50));
    expect((await screen.store.get<Config>('config'))!.wallet.settings.defaultLanguage).toBe('en');
  });
});
