/*
 * Drives PopupProvider with real Ionic overlays in the document and English texts. Tests call a
 * popup method, wait for the element to appear, click its buttons or close it, then check the
 * promise's answer and the logged messages. Alerts settle when they close, so most calls are kept
 * as promises and awaited after the click, whereas a toast answers before it is shown. Overlays
 * live outside any component fixture and are removed after each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import { Logger } from './logger';
import { PopupProvider } from './popup.provider';

/**
 * Ionic marks an overlay that is not on screen with "overlay-hidden", so alerts created but not
 * yet presented are left out.
 */
const shownAlerts = () => [
  ...document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)'),
];
const titles = () => shownAlerts().map((a) => a.querySelector('.alert-title')?.textContent);
const buttonsOf = (alert: HTMLIonAlertElement) => [
  ...alert.querySelectorAll<HTMLButtonElement>('button.alert-button'),
];
const buttonTexts = (alert: HTMLIonAlertElement) => buttonsOf(alert).map((b) => b.textContent);

/**
 * Polls until the number fits, since overlays appear and vanish asynchronously. A count of 0 waits
 * for the last alert to go.
 */
async function waitForAlerts(count: number): Promise<HTMLIonAlertElement[]> {
  await vi.waitFor(() => expect(shownAlerts()).toHaveLength(count));
  return shownAlerts();
}

/** Resolves with the value once the promise settled, or 'pending' if it has not yet. */
async function state<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // A promise that has already settled wins over the 20 ms timer, so a void promise gives
  // undefined and stays distinct from 'pending'.
  return Promise.race([promise, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20))]);
}

describe('PopupProvider', () => {
  let popup: PopupProvider;
  let logger: Logger;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideTranslateService({ lang: 'en' }),
      ],
    });
    // Button texts and the default title in the expectations come from this translation, so it
    // must be set before the first popup opens.
    TestBed.inject(TranslateService).setTranslation('en', en);
    popup = TestBed.inject(PopupProvider);
    logger = TestBed.inject(Logger);
  });

  // A leftover overlay would be counted by the next test's selectors.
  afterEach(() => document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove()));

  const infos = () =>
    logger
      .get()
      .filter((r) => r.level === 'info')
      .map((r) => r.msg);

  describe('popupAlert', () => {
    it('shows one alert for the same title; the second caller goes on at once', async () => {
      // Not awaited here: this promise stays open until the alert is closed, so awaiting it before
      // the click would hang.
      const first = popup.popupAlert('Insufficient balance');
      const second = popup.popupAlert('Insufficient balance');
      expect(await state(second)).toBeUndefined();
      const [alert] = await waitForAlerts(1);
      expect(buttonTexts(alert)).toEqual(['Ok']);
      expect(await state(first)).toBe('pending');

      buttonsOf(alert)[0].click();
      await first;
      expect(infos()).toContain('Ok clicked');
      expect(await waitForAlerts(0)).toEqual([]);
    });

    it('titles an alert without message "Network error, please retry", once for two failures', async () => {
      // A missing title and an empty one both end up as the same default title, so the second call
      // counts as a repeat of the first.
      void popup.popupAlert();
      void popup.popupAlert('');
      await waitForAlerts(1);
      expect(titles()).toEqual(['Network error, please retry']);
    });

    it('forgets the remembered alert when OK of any alert is pressed', async () => {
      const a = popup.popupAlert('A', 'sub A');
      void popup.popupAlert('B', undefined, 'Got it');
      const [alertA, alertB] = await waitForAlerts(2);
      expect(titles()).toEqual(['A', 'B']);
      expect(alertA.querySelector('.alert-sub-title')?.textContent).toBe('sub A');
      expect(buttonTexts(alertB)).toEqual(['Got it']);

      // Pressing OK on A also clears the memory of B, although B is still open. The count goes
      // from 2 to 1, and the next call for "B" opens a second B; were B still remembered, that
      // call would add nothing and the count would stay at 1.
      buttonsOf(alertA)[0].click();
      await a;
      await waitForAlerts(1);
      void popup.popupAlert('B');
      await waitForAlerts(2);
      expect(titles()).toEqual(['B', 'B']);
    });

    it('cannot be closed by a tap outside', async () => {
      void popup.popupAlert('A');
      const [alert] = await waitForAlerts(1);
      expect(alert.backdropDismiss).toBe(false);
    });

    it('settles and lets the title show again when the alert is closed by code', async () => {
      const a = popup.popupAlert('A');
      await waitForAlerts(1);
      // Closing through the controller runs no button handler, so the promise has to settle from
      // the dismissal itself, and the title has to be forgotten on this path too.
      await TestBed.inject(AlertController).dismiss();
      await a;
      void popup.popupAlert('A');
      expect(await waitForAlerts(1)).toHaveLength(1);
    });

    it('shows outside text as text, never as markup', async () => {
      const hostile = '<img src=x onerror="alert(1)"><b>bold</b>';
      void popup.popupAlert(hostile, hostile);
      const [alert] = await waitForAlerts(1);
      // Parsed as markup, the text would create img and b elements and the title's text would
      // shrink to "bold".
      expect(alert.querySelector('img, b')).toBeNull();
      expect(alert.querySelector('.alert-title')?.textContent).toBe(hostile);
    });
  });

  describe('popupToast', () => {
    // Counts hidden toasts as well, so an empty list means that none was even created.
    const toasts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')];
    const shownToasts = () => [
      ...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)'),
    ];

    it('shows nothing for an empty message and answers false', async () => {
      expect(await popup.popupToast('')).toBe(false);
      expect(await popup.popupToast(null)).toBe(false);
      // popupToast answers before a toast is shown, so a check straight after the answer would
      // come too early; this lets queued work run first.
      await new Promise((r) => setTimeout(r, 0));
      expect(toasts()).toEqual([]);
    });

    it('answers true at once and shows the message in the middle for 1000 ms', async () => {
      // Set before the toast opens so that the message logged on its dismissal is caught.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await popup.popupToast('Copied')).toBe(true);
      await vi.waitFor(() => expect(shownToasts()).toHaveLength(1));
      const [toast] = shownToasts();
      expect([toast.message, toast.duration, toast.position, toast.cssClass]).toEqual([
        'Copied',
        1000,
        'middle',
        'lightToast',
      ]);

      // Closes the toast by hand instead of waiting out its 1000 ms.
      await toast.dismiss();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Dismissed toast'));
      log.mockRestore();
    });

    it('uses the given style class and duration', async () => {
      await popup.popupToast('Copied', 'darkToast', 3000);
      // The toast may not exist yet on the first tries; the optional access then yields undefined
      // and the check is repeated.
      await vi.waitFor(() =>
        expect([toasts()[0]?.cssClass, toasts()[0]?.duration]).toEqual(['darkToast', 3000]),
      );
    });
  });

  describe('popupConfirm', () => {
    // Buttons stand in the order Cancel, Ok, so index 0 declines and index 1 agrees.
    it.each([
      [0, false, 'Disagree clicked'],
      [1, true, 'Agree clicked'],
    ])('button %i answers %s', async (index, answer, logged) => {
      const result = popup.popupConfirm('Update?', 'A new version is out');
      const [alert] = await waitForAlerts(1);
      expect(buttonTexts(alert)).toEqual(['Cancel', 'Ok']);
      expect(alert.querySelector('.alert-message')?.textContent).toBe('A new version is out');
      expect(alert.backdropDismiss).toBe(false);
      buttonsOf(alert)[index].click();
      expect(await result).toBe(answer);
      expect(infos()).toContain(logged);
    });

    it('takes its own button texts', async () => {
      // The agreeing text is passed before the declining one, the reverse of the order on screen.
      void popup.popupConfirm('Update?', '', 'Update', 'Later');
      const [alert] = await waitForAlerts(1);
      expect(buttonTexts(alert)).toEqual(['Later', 'Update']);
    });
  });

  describe('popupPrompt', () => {
    const input = (alert: HTMLIonAlertElement) => alert.querySelector<HTMLInputElement>('input')!;

    it('answers the typed text on OK and never logs it', async () => {
      const result = popup.popupPrompt('Password', 'Enter the wallet password', {
        type: 'password',
        placeholder: 'Password',
      });
      const [alert] = await waitForAlerts(1);
      expect(buttonTexts(alert)).toEqual(['Cancel', 'Ok']);
      const field = input(alert);
      expect([field.type, field.placeholder, field.value]).toEqual(['password', 'Password', '']);

      field.value = 'hunter2-secret';
      // Setting value from code fires no event, and the Ionic alert picks up typed text from its
      // input event; without this line the answer would miss the new text.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      buttonsOf(alert)[1].click();
      expect(await result).toBe('hunter2-secret');
      expect(infos()).toContain('Saved clicked');
      // Serialises the whole log, so the password would be found in any field of a record, not
      // just in its message.
      expect(JSON.stringify(logger.get())).not.toContain('hunter2-secret');
    });

    it('starts from the default text, as a text field unless told otherwise, and may answer it empty', async () => {
      const result = popup.popupPrompt('Name', '', { defaultText: 'Wallet 1' }, 'Save', 'Back');
      const [alert] = await waitForAlerts(1);
      expect(buttonTexts(alert)).toEqual(['Back', 'Save']);
      const field = input(alert);
      expect([field.type, field.value]).toEqual(['text', 'Wallet 1']);
      // Clearing the field and pressing Save must give the empty text, which callers can tell
      // apart from the null of Cancel.
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
      buttonsOf(alert)[1].click();
      expect(await result).toBe('');
    });

    it('answers null on Cancel', async () => {
      const result = popup.popupPrompt('Password', '');
      const [alert] = await waitForAlerts(1);
      buttonsOf(alert)[0].click();
      expect(await result).toBeNull();
      expect(infos()).toContain('Cancel clicked');
    });

    it('answers null, like Cancel, when closed by a tap outside', async () => {
      const result = popup.popupPrompt('Password', '', { type: 'password' });
      const [alert] = await waitForAlerts(1);
      // Sends the event that Ionic's backdrop emits when tapped. Unlike popupAlert and
      // popupConfirm, a prompt may be closed this way, and its promise must still settle.
      alert
        .querySelector('ion-backdrop')!
        .dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true }));
      expect(await result).toBeNull();
      await waitForAlerts(0);
    });
  });
});
