/*
 * Renders the introduction page with stubbed language and settings and reads the result from the
 * DOM. The cases cover which language version is shown, the figures inside the sentences, the fact
 * that they stay fixed once the page is open, and markup in a figure appearing as plain text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../../foundation/language.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { AppSetting } from '../../../exchange/models/notice.model';
import { KalvaneIntroducePage } from './kalvane-introduce.page';

/**
 * Builds the page for one language and one settings stream. The caller keeps the subject, so it
 * can emit again after the page has opened.
 */
function open(language: string, setting: BehaviorSubject<AppSetting>) {
  // Needed because one test opens the page twice, and TestBed refuses new providers once it has
  // created a component.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: NavController, useValue: {} },
      { provide: LanguageProvider, useValue: { getCurrent: () => language } },
      {
        provide: KalvaneProvider,
        useValue: { appSettingContent: setting } satisfies Pick<
          KalvaneProvider,
          'appSettingContent'
        >,
      },
    ],
  });
  const fixture = TestBed.createComponent(KalvaneIntroducePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses runs of whitespace to one space, so the patterns do not depend on how the HTML
  // template is wrapped.
  const line = (cls: string) =>
    el.querySelector(`.${cls}`)!.textContent.replace(/\s+/g, ' ').trim();
  return { fixture, el, line };
}

/**
 * With these inputs the taker share is 100 - 30 = 70, the order divisor 1 / 2 = 0.5 and the
 * withdrawal divisor 2 * 1 = 2.
 */
const FULL = {
  helpData: {
    feeRate: 0.1,
    makerGasRate: 30,
    tradeGas: 200000,
    orderLimitCoefficient: 1,
    withdrawGas: 100000,
  },
};

describe('KalvaneIntroducePage', () => {
  // Only "zh" selects the Chinese text; another language, or none at all, falls back to English.
  it.each([
    ['zh', 'intro-zh'],
    ['en', 'intro-en'],
    ['ko', 'intro-en'],
    [undefined, 'intro-en'],
  ])('language %s shows the %s document', (language, cls) => {
    const { el } = open(language as string, new BehaviorSubject<AppSetting>(FULL));
    expect(el.querySelector('article')!.classList.contains(cls)).toBe(true);
  });

  it('fills the five figure lines from the record held when it opens, as text', () => {
    const setting = new BehaviorSubject<AppSetting>(FULL);
    const { fixture, line } = open('en', setting);
    expect(line('maker-line')).toMatch(/^Maker: 0\.1% .* × 30% /);
    expect(line('taker-line')).toMatch(/^Taker: 0\.1% .* × 70% /);
    expect(line('promotion-line')).toContain(' 0.1%,');
    expect(line('order-formula')).toMatch(/× 200000 \(gas amount\) × 70% .* ÷ 0\.5%; .* × 0\.5$/);
    expect(line('withdraw-formula')).toMatch(
      /× 100000 \(gas amount\) ÷ gas-fee conversion rate ÷ 2%\./,
    );

    // A record that arrives later leaves the open page as it was.
    setting.next({ helpData: { feeRate: 9, makerGasRate: 1 } });
    // Rendered again on purpose: without this the old text would still be there even if the page
    // had followed the new record.
    fixture.detectChanges();
    expect(line('maker-line')).toMatch(/^Maker: 0\.1% /);
  });

  // An absent maker rate prints as nothing but computes as 0, so the maker line reads "× %" while
  // the taker line reads "× 100%".
  it('without a record: plain figures empty, derived ones from 0; markup in a figure stays text', () => {
    const { line } = open('en', new BehaviorSubject<AppSetting>({}));
    expect(line('maker-line')).toMatch(/^Maker: % .* × % /);
    expect(line('taker-line')).toMatch(/^Taker: % .* × 100% /);
    expect(line('order-formula')).toMatch(/× \(gas amount\) × 100% .* ÷ 0%;/);
    expect(line('withdraw-formula')).toMatch(/× \(gas amount\) ÷ gas-fee conversion rate ÷ 0%\./);

    const hostile = open(
      'zh',
      new BehaviorSubject<AppSetting>({
        helpData: { feeRate: '<b id="x">1</b>' as unknown as number },
      }),
    );
    // Both checks are needed: no element was created from the value, and its tags are readable as
    // text.
    expect(hostile.el.querySelector('#x')).toBeNull();
    expect(hostile.line('promotion-line')).toContain('<b id="x">1</b>%');
  });
});
