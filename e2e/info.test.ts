// The information screens in Chromium against the stand-in: the Info menu and every page it leads to in each
// language, the customer-service form's checks and sends, the in-app browser page with an address it must not
// frame, and the pages no control leads to, reached by their routes.
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, STANDIN_URL, launch, resetStandin, standinRequests } from './browser';
import {
  type Language,
  SHOTS,
  fitsWidth,
  openWithWallet,
  reloadIntoTabs,
  settled,
  text,
} from './shell-app';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => browser?.close());
beforeEach(() => resetStandin());

async function openTabs(language: Language): Promise<Page> {
  const page = await openWithWallet(browser, { language, doubles: true });
  await reloadIntoTabs(page);
  return page;
}

async function openMoreEntry(
  page: Page,
  language: Language,
  key: string,
  selector: string,
): Promise<void> {
  await page.locator('#tab-t0-4').click();
  await page.locator('.more-entry', { hasText: text(language, key) }).click();
  await page.locator(selector).waitFor({ state: 'visible' });
}

/** Navigates inside the running app, as a pushed page would (the unlinked pages have no control). */
async function routeTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

async function openedPages(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((globalThis as { __kalvaneTest?: Record<string, { opened?: string[] }> }).__kalvaneTest?.[
      'browser'
    ]?.opened ?? []),
  ]);
}

async function titleOf(page: Page, selector: string): Promise<string> {
  return ((await page.locator(`${selector} ion-title`).first().textContent()) ?? '').trim();
}

async function back(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector} ion-back-button`).click();
  await page.locator(selector).waitFor({ state: 'detached' });
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  expect(await fitsWidth(page), `${name} fits the screen`).toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openAlert(page: Page): Promise<Locator> {
  const top = page.locator('ion-alert:not(.overlay-hidden)').last();
  await top.waitFor();
  return page.locator('#' + (await top.getAttribute('id')));
}

/** The open alert's title; then its OK is tapped. */
async function answerAlert(page: Page): Promise<string> {
  const alert = await openAlert(page);
  const title = ((await alert.locator('.alert-title').first().textContent()) ?? '').trim();
  await alert.locator('button').last().click();
  await alert.waitFor({ state: 'detached' });
  return title;
}

const service = {
  name: (p: Page) => p.locator('page-service ion-input.field-name input'),
  email: (p: Page) => p.locator('page-service ion-input.field-email input'),
  content: (p: Page) => p.locator('page-service ion-textarea.field-content textarea'),
  send: (p: Page) => p.locator('page-service ion-button.send-button'),
};

async function fillService(
  page: Page,
  form: { name?: string; email?: string; content?: string },
): Promise<void> {
  if (form.name !== undefined) await service.name(page).fill(form.name);
  if (form.email !== undefined) await service.email(page).fill(form.email);
  if (form.content !== undefined) await service.content(page).fill(form.content);
}

const tickets = async () =>
  (await standinRequests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v2/ticket/create',
  );

describe('Info menu', () => {
  it.each(['en', 'zh', 'ko'] as const)(
    'leads to every page in %s, and Help opens the help centre in that language',
    async (language) => {
      const page = await openTabs(language);
      await openMoreEntry(page, language, 'AppKalvane.Info', 'page-deal-my');
      expect(await titleOf(page, 'page-deal-my')).toBe(text(language, 'AppWallet.Info'));
      const rows = await page.locator('page-deal-my ion-item ion-label').allTextContents();
      expect(rows.map((r) => r.trim())).toEqual(
        [
          'Notice.NoticeCenter',
          'AppWallet.Help',
          'AppWallet.AboutUs',
          'AppWallet.Agreements',
          'AppWallet.Policy',
          'AppWallet.Apply',
        ].map((k) => text(language, k)),
      );
      await shot(page, `info-menu-${language}`);

      // Help: the web help centre in the in-app browser; the screen stays as it is.
      await page.locator('page-deal-my ion-item.row-help').click();
      await expect
        .poll(() => openedPages(page))
        .toEqual([`${STANDIN_URL}/help/app/help/${language}`]);
      await page.locator('page-deal-my').waitFor({ state: 'visible' });

      // About: two blocks of formatted dictionary text, shown as paragraphs.
      await page.locator('page-deal-my ion-item.row-about').click();
      await page.locator('page-about .about-overview p').first().waitFor();
      expect(await titleOf(page, 'page-about')).toBe(text(language, 'AppWallet.AboutUs'));
      expect(await page.locator('page-about .about-overview p').count()).toBe(
        language === 'zh' ? 3 : 4,
      );
      expect(await page.locator('page-about .about-overview-2 p').count()).toBe(3);
      expect(await page.locator('page-about .about-overview').innerHTML()).not.toContain('&lt;p');
      await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(false);
      await shot(page, `info-about-${language}`);
      await back(page, 'page-about');

      // Terms and privacy pushed from the menu: translated title, English document, back control and no close control.
      for (const [row, selector, titleKey, heading] of [
        ['agreement', 'page-agreement', 'AppWallet.Agreements', 'I. Eligibility and Compliance'],
        [
          'privacy',
          'page-privacy-policy',
          'AppWallet.PrivacyPolicy',
          '1. What Personal Data is Collected',
        ],
      ] as const) {
        await page.locator(`page-deal-my ion-item.row-${row}`).click();
        await page.locator(`${selector} h2`).first().waitFor();
        expect(await titleOf(page, selector)).toBe(text(language, titleKey));
        expect((await page.locator(`${selector} h2`).first().textContent())?.trim()).toBe(heading);
        expect(
          await page.locator(`${selector} .close-cross, ${selector} .close-back`).count(),
        ).toBe(0);
        await shot(page, `info-${row}-${language}`);
        await back(page, selector);
      }
      expect(await page.locator('page-agreement h2').count()).toBe(0);

      // Listing application: English body, a mail link whose text is the address, six items.
      await page.locator('page-deal-my ion-item.row-apply').click();
      await page.locator('page-apply-for-token .listing-mail').waitFor();
      expect(await titleOf(page, 'page-apply-for-token')).toBe(text(language, 'AppWallet.Apply'));
      const mail = page.locator('page-apply-for-token .listing-mail');
      expect(await mail.getAttribute('href')).toBe(`mailto:${(await mail.textContent())?.trim()}`);
      expect(await page.locator('page-apply-for-token .listing-item').allTextContents()).toEqual(
        [
          'Project Deck',
          'Token/Project description',
          'Team background and contact',
          'White paper',
          'Website',
          'Other supporting documents',
        ].map((i) => `- ${i}`),
      );
      await shot(page, `info-apply-${language}`);
      await back(page, 'page-apply-for-token');

      // Announcements: the exchange screens' list, by its route.
      await page.locator('page-deal-my ion-item.row-notice').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tabs/deal-notcie-type');
      await page.context().close();
    },
  );
});

describe('pages no control leads to', () => {
  it.each(['en', 'zh', 'ko'] as const)(
    'help menu, import and backup help, about-product menu and introduction in %s',
    async (language) => {
      const page = await openTabs(language);
      await routeTo(page, '/tabs/faq');
      await page.locator('page-faq ion-item.row-import').waitFor({ state: 'visible' });
      expect(await titleOf(page, 'page-faq')).toBe(text(language, 'AppWallet.Help'));
      await shot(page, `help-menu-${language}`);

      await page.locator('page-faq ion-item.row-import').click();
      await page.locator('page-import-tutorial img').first().waitFor();
      expect(
        await page
          .locator('page-import-tutorial .close-cross, page-import-tutorial .close-back')
          .count(),
      ).toBe(0);
      const importTexts = await page.locator('page-import-tutorial article p').allTextContents();
      expect(importTexts.every((t) => !t.includes('AppWallet.'))).toBe(true);
      expect(
        await page
          .locator('page-import-tutorial img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      ).toEqual([true, true, true]);
      await shot(page, `help-import-${language}`);
      await back(page, 'page-import-tutorial');

      await page.locator('page-faq ion-item.row-backup').click();
      await page.locator('page-backup-tutorial img').first().waitFor();
      const suffix = language === 'zh' ? '' : '_en';
      expect(
        await page
          .locator('page-backup-tutorial img')
          .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname)),
      ).toEqual([1, 2, 3, 4, 2, 5].map((n) => `/assets/img/backups${n}${suffix}.svg`));
      await expect
        .poll(() =>
          page
            .locator('page-backup-tutorial img')
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);
      await shot(page, `help-backup-${language}`);
      await back(page, 'page-backup-tutorial');
      await page.locator('page-faq').waitFor({ state: 'visible' });

      await routeTo(page, '/tabs/about-kalvane');
      await page.locator('page-about-kalvane ion-item.row-introduce').waitFor({ state: 'visible' });
      expect(await titleOf(page, 'page-about-kalvane')).toBe(
        text(language, 'AppKalvane.My-AboutKalvane'),
      );
      expect(
        (await page.locator('page-about-kalvane ion-item.row-introduce').textContent())?.trim(),
      ).toBe(`Kalvane ${text(language, 'AppWallet.Introduction')}`);
      await shot(page, `about-kalvane-${language}`);
      await page.locator('page-about-kalvane ion-item.row-introduce').click();
      await page.locator('page-kalvane-introduce .maker-line').waitFor();
      expect(
        await page
          .locator(`page-kalvane-introduce article.intro-${language === 'zh' ? 'zh' : 'en'}`)
          .count(),
      ).toBe(1);
      expect(await page.locator('page-kalvane-introduce h2').count()).toBeGreaterThanOrEqual(10);
      await shot(page, `kalvane-introduce-${language}`);
      await back(page, 'page-kalvane-introduce');
      await page.locator('page-about-kalvane').waitFor({ state: 'visible' });
      await page.context().close();
    },
  );

  it('the in-app browser page frames an https address in a sandbox and shows no frame for javascript:', async () => {
    const page = await openTabs('en');
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const open = (url: string, title: string) =>
      routeTo(
        page,
        `/tabs/broswer?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`,
      );

    // Each address opens its own page; the one showing is found by its title.
    const shown = (title: string) =>
      page.locator('page-broswer', { has: page.locator('ion-title', { hasText: title }) });
    await open('javascript:window.top.__framed=1;alert(document.cookie)', 'Trap');
    await shown('Trap').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    expect(await shown('Trap').locator('iframe').count()).toBe(0);
    expect(
      await page.evaluate(() => (globalThis as { __framed?: number }).__framed),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    await shot(page, 'browser-refused-en');

    const refused = [
      'data:text/html,<script>alert(1)</script>',
      'http://kalvane.example/',
      `${APP_URL}/tabs`,
      ' javascript:alert(2)',
    ];
    for (const [i, address] of refused.entries()) {
      await open(address, `No frame ${i}`);
      await shown(`No frame ${i}`).waitFor({ state: 'visible' });
      expect(await shown(`No frame ${i}`).locator('iframe').count(), address).toBe(0);
    }

    await open('https://kalvane.example/news?id=1', 'News');
    const frame = shown('News').locator('iframe#browser');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toBe('https://kalvane.example/news?id=1');
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(await frame.evaluate((f) => f.getBoundingClientRect().width)).toBe(375);
    await shot(page, 'browser-https-en');
    expect(dialogs).toEqual([]);

    // A user and password in the address never reach the frame.
    await open('https://alice:s3cret@kalvane.example/news?id=2', 'Keyed');
    const keyed = shown('Keyed').locator('iframe#browser');
    await keyed.waitFor({ state: 'attached' });
    expect(await keyed.getAttribute('src')).toBe('https://kalvane.example/news?id=2');
    // Reached with nothing under it, the page still has a back control, which leads to the Market tab.
    const back = shown('Keyed').locator('ion-back-button');
    await back.waitFor({ state: 'visible' });
    await back.click();
    await page.locator('page-deal-market').waitFor({ state: 'visible' });
    await page.context().close();
  });
});

describe('customer-service form', () => {
  it.each(['en', 'zh', 'ko'] as const)('shows its fields in %s', async (language) => {
    const page = await openTabs(language);
    await openMoreEntry(page, language, 'AppWallet.Service', 'page-service');
    expect(await titleOf(page, 'page-service')).toBe(text(language, 'AppWallet.CustomerService'));
    expect(
      (await page.locator('page-service .field-label').allTextContents()).map((t) =>
        t.replace('*', '').trim(),
      ),
    ).toEqual(
      ['AppWallet.Name', 'AppWallet.Email', 'AppWallet.Content'].map((k) => text(language, k)),
    );
    expect((await service.send(page).textContent())?.trim()).toBe(
      text(language, 'AppWallet.SendForm'),
    );
    await shot(page, `service-${language}`);
    await service.send(page).click();
    expect(await answerAlert(page)).toBe(text(language, 'AppWallet.Message.EmailEmpty'));
    await page.context().close();
  });

  it('checks the e-mail before the content, and the fields take no more than their limits', async () => {
    const page = await openTabs('en');
    await openMoreEntry(page, 'en', 'AppWallet.Service', 'page-service');
    const EMPTY = 'Please enter your email address.';
    const BAD = 'Sorry, email address is not correct.';
    const NO_CONTENT = 'Please enter your request.';
    const cases: Array<[string, string]> = [
      ['', EMPTY],
      ['a@b.cd', NO_CONTENT],
      ['John.DOE@Example.COM', NO_CONTENT],
      ['"john doe"@example.com', NO_CONTENT],
      ['user@[999.1.22.333]', NO_CONTENT],
      ['user@-.com', NO_CONTENT],
      ['user@localhost', BAD],
      ['user@example.c', BAD],
      ['user@example.c0m', BAD],
      ['.user@example.com', BAD],
      ['user.@example.com', BAD],
      ['us..er@example.com', BAD],
      ['us er@example.com', BAD],
    ];
    for (const [email, alert] of cases) {
      await fillService(page, { email, content: '' });
      await service.send(page).click();
      expect(await answerAlert(page), email).toBe(alert);
    }
    expect(await tickets()).toEqual([]);

    await fillService(page, {
      name: 'n'.repeat(13),
      email: `${'e'.repeat(95)}@x.io!`,
      content: 'c'.repeat(2001),
    });
    expect((await service.name(page).inputValue()).length).toBe(12);
    expect((await service.email(page).inputValue()).length).toBe(100);
    expect((await service.content(page).inputValue()).length).toBe(2000);
    await page.context().close();
  });

  it('sends the ticket once, clears the form after success, and keeps it after a failure', async () => {
    const page = await openTabs('en');
    await openMoreEntry(page, 'en', 'AppWallet.Service', 'page-service');
    const script = (replies: unknown[]) =>
      fetch(`${STANDIN_URL}/__standin/script`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/api/v2/ticket/create', replies }),
      });

    // The server refuses: its message shows and the fields stay as typed.
    await script([
      { json: { code: 3, message: 'Ticket desk is closed', data: null } },
      { status: 502, text: 'Bad Gateway' },
    ]);
    const form = {
      name: ' Ana ',
      email: 'ana@kalvane.example',
      content: '  My order 42 is stuck.  ',
    };
    await fillService(page, form);
    await expect.poll(() => service.send(page).getAttribute('color')).toBe('primary');
    await service.send(page).click();
    expect(await answerAlert(page)).toBe('Ticket desk is closed');
    // A failure below the envelope: the network message, the fields still as typed.
    await service.send(page).click();
    expect(await answerAlert(page)).toBe('Network error, please retry');
    expect([
      await service.name(page).inputValue(),
      await service.email(page).inputValue(),
      await service.content(page).inputValue(),
    ]).toEqual([form.name, form.email, form.content]);

    // The next send works; a second quick tap while it is in flight sends nothing more.
    await script([{ delayMs: 600, json: { code: 0, message: 'success', data: { id: 1 } } }]);
    await service.send(page).click();
    await service.send(page).click();
    expect(await answerAlert(page)).toBe('Thank you! Your message has been sent successfully.');
    const sent = await tickets();
    expect(sent).toHaveLength(3);
    const last = sent[2];
    expect(Object.keys(last.body as object)).toEqual(['username', 'email', 'description']);
    expect(last.body).toEqual({
      username: ' Ana ',
      email: 'ana@kalvane.example',
      description: '  My order 42 is stuck.  ',
    });
    expect([
      await service.name(page).inputValue(),
      await service.email(page).inputValue(),
      await service.content(page).inputValue(),
    ]).toEqual(['', '', '']);
    await expect.poll(() => service.send(page).getAttribute('color')).toBe('medium');

    // An empty name is sent as the empty text, to the route that stores tickets.
    await fillService(page, { email: 'b@kalvane.example', content: 'Hello' });
    await service.send(page).click();
    expect(await answerAlert(page)).toBe('Thank you! Your message has been sent successfully.');
    expect((await tickets()).at(-1)?.body).toEqual({
      username: '',
      email: 'b@kalvane.example',
      description: 'Hello',
    });
    await page.context().close();
  });
});
