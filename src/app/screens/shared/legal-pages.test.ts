import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PlatformProvider } from '../../foundation/platform.provider';
import { AgreementPage } from './agreement/agreement.page';
import { ImportTutorialPage } from '../info/help/import-tutorial.page';
import { PrivacyPolicyPage } from './privacy-policy/privacy-policy.page';

type Platform = 'ios' | 'android' | 'web';

function render(page: Type<unknown>, canGoBack: unknown, platform: Platform = 'web') {
  // Needed because one test may render twice, and a test module cannot be configured again once a
  // component has been created from it.
  TestBed.resetTestingModule();
  // No modal token is provided below, so closing a page goes through the navigation and leaves one
  // entry here.
  const popped: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: NavController, useValue: { pop: async () => (popped.push('pop'), true) } },
      {
        provide: PlatformProvider,
        useValue: { isIOS: platform === 'ios', isAndroid: platform === 'android' },
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  // Undefined leaves the input unset, which tests the page's own default rather than a passed
  // value.
  if (canGoBack !== undefined) fixture.componentRef.setInput('canGoBack', canGoBack);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the page when called and lists what it finds in this fixed order, so the tests can
  // compare arrays exactly. Names starting with "ion-" are matched as elements, the others as
  // classes.
  const controls = () =>
    ['close-back', 'close-cross', 'ion-back-button'].filter((c) =>
      el.querySelector(c.startsWith('ion-') ? c : `.${c}`),
    );
  return { el, controls, popped };
}

describe.each([
  ['terms', AgreementPage],
  ['privacy policy', PrivacyPolicyPage],
  ['import help', ImportTutorialPage],
] as const)('the %s page', (_, page) => {
  // These run as "web", where neither platform flag is set, so a modal shows both close controls.
  // Any truthy value opens that branch; 0 and the empty string fall to the back control.
  it.each([
    [true, ['close-back', 'close-cross']],
    ['yes', ['close-back', 'close-cross']],
    [1, ['close-back', 'close-cross']],
    [false, ['ion-back-button']],
    [0, ['ion-back-button']],
    ['', ['ion-back-button']],
    [undefined, ['ion-back-button']],
  ])('canGoBack %j shows %j', (canGoBack, controls) => {
    expect(render(page, canGoBack).controls()).toEqual(controls);
  });

  it.each([
    ['ios', ['close-back']],
    ['android', ['close-cross']],
  ] as const)(
    'as a modal on %s shows one close control, which closes the page',
    async (platform, controls) => {
      const screen = render(page, true, platform);
      expect(screen.controls()).toEqual(controls);
      screen.el.querySelector<HTMLElement>(`.${controls[0]}`)!.click();
      // Lets pending promise callbacks run before the recorded pops are read.
      await Promise.resolve();
      expect(screen.popped).toEqual(['pop']);
    },
  );
});

describe('the legal documents', () => {
  it('follow the fixed form: ten Roman-numbered terms sections, nine privacy sections with a mail link', () => {
    const terms = render(AgreementPage, false).el;
    // Takes the part of each heading before its first point, which is the Roman numeral, so a
    // missing or reordered section fails the comparison.
    expect(
      [...terms.querySelectorAll('h2')].map((h) => h.textContent.trim().split('.')[0]),
    ).toEqual(['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X']);
    expect(terms.querySelectorAll('ol.lettered > li')).toHaveLength(11);
    expect(terms.textContent).toContain('15 October 2018');
    expect(terms.textContent).toContain('Kalvane');
    const privacy = render(PrivacyPolicyPage, false).el;
    expect(privacy.querySelectorAll('h2')).toHaveLength(9);
    const mail = privacy.querySelector<HTMLAnchorElement>('a.help-mail')!;
    // The link must lead to the very address it displays.
    expect(mail.getAttribute('href')).toBe(`mailto:${mail.textContent}`);
    expect(mail.textContent).toMatch(/@kalvane\.example$/);
  });
});
