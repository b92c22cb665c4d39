/*
 * Exercises the progress overlay with Ionic's real loading controller, so the assertions look at
 * actual `ion-loading` elements in the document. The tests cover the text for each step, the reuse
 * of one overlay across steps, and pause and resume. A group of its own starts `set` and `clear`
 * without awaiting them in between, to hit the time in which Ionic has not yet finished making or
 * presenting the overlay.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import ko from '../../assets/i18n/ko.json';
import { Logger } from './logger';
import { OnGoingProcessProvider } from './on-going-process.provider';

/**
 * Queries the document afresh on each call, so it shows what is on the page at that moment.
 */
const overlays = () => [...document.querySelectorAll<HTMLIonLoadingElement>('ion-loading')];
/**
 * Reads the rendered text, which follows the `message` property only after the element has
 * rendered again; that is why its callers wait for it.
 */
const shownText = () => overlays().map((o) => o.querySelector('.loading-content')?.textContent);

describe('OnGoingProcessProvider', () => {
  let process: OnGoingProcessProvider;
  let translate: TranslateService;

  // Animations are off so that presenting and dismissing do not take animation time. Both
  // dictionaries are loaded before the first `set`, which looks up all step texts.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideTranslateService({ lang: 'en' }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ko', ko);
    process = TestBed.inject(OnGoingProcessProvider);
  });

  // Overlays hang on the document and not on the test module, so a leftover would be counted by
  // the next test.
  afterEach(() => overlays().forEach((el) => el.remove()));

  it('logs its start', () => {
    expect(TestBed.inject(Logger).get()).toContainEqual(
      expect.objectContaining({ level: 'info', msg: 'OnGoingProcessProvider initialized.' }),
    );
  });

  it('keeps one overlay through a step chain, changing its text, and one clear removes it', async () => {
    await process.set('estimateGas');
    expect(overlays()).toHaveLength(1);
    await vi.waitFor(() => expect(shownText()).toEqual(['Estimate Gas...']));

    // The overlay is up by now, so this call only changes its message and creates nothing.
    await process.set('sendTransaction');
    expect(overlays()).toHaveLength(1);
    await vi.waitFor(() => expect(shownText()).toEqual(['Send transaction...']));

    await process.clear();
    expect(overlays()).toEqual([]);
  });

  // Undefined and the empty string fall back to `loading`, and a name without a dictionary key is
  // shown as it is. `constructor` checks that a property inherited by the name table is not taken
  // for a step text.
  it.each<[string | undefined, string]>([
    [undefined, 'Loading...'],
    ['', 'Loading...'],
    ['loading', 'Loading...'],
    ['redirect', 'Redirect...'],
    ['getGasPrice', 'Get gasPrice...'],
    ['blockConfirming', 'Block confirming...'],
    ['createOrder', 'Create order...'],
    ['Importing wallet', 'Importing wallet'],
    ['constructor', 'constructor'],
  ])('set(%j) shows %j', async (step, text) => {
    await process.set(step);
    expect(overlays().map((o) => o.message)).toEqual([text]);
  });

  it('follows a language change at the next set', async () => {
    await process.set('estimateGas');
    // Step texts are rebuilt in each `set`, so the language must have finished changing before the
    // next call; an overlay already up keeps its old text until then.
    await firstValueFrom(translate.use('ko'));
    await process.set('estimateGas');
    expect(overlays().map((o) => o.message)).toEqual([ko.AppWallet['Estimate Gas...']]);
    // If both languages had the same text, the check above would prove nothing.
    expect(ko.AppWallet['Estimate Gas...']).not.toBe(en.AppWallet['Estimate Gas...']);
  });

  describe('while Ionic is still making the overlay', () => {
    it('a clear right after set leaves no overlay behind', async () => {
      const shown = process.set('estimateGas');
      // No overlay exists yet, so `clear` has none to dismiss. It raises the generation, and
      // `show` removes the element once it sees that its own number is outdated.
      const cleared = process.clear();
      await Promise.all([shown, cleared]);
      expect(overlays()).toEqual([]);
    });

    it('two sets make one overlay, with the later text', async () => {
      const first = process.set('getGasPrice');
      // The first call is still pending, so this one only stores its text and returns the same
      // promise; `show` reads the stored text when it makes the overlay.
      const second = process.set('estimateGas');
      await Promise.all([first, second]);
      expect(overlays().map((o) => o.message)).toEqual(['Estimate Gas...']);
      await process.clear();
      expect(overlays()).toEqual([]);
    });

    it('set, clear, set ends with the second overlay only', async () => {
      // The first overlay starts with generation 0 and the clear raises it to 1, so that overlay
      // is discarded while the second, started with 1, stays.
      const steps = [process.set('getGasPrice'), process.clear(), process.set('redirect')];
      await Promise.all(steps);
      await vi.waitFor(() => expect(overlays().map((o) => o.message)).toEqual(['Redirect...']));
      await process.clear();
      expect(overlays()).toEqual([]);
    });

    it('a clear while it is being presented still takes it down', async () => {
      const shown = process.set();
      // The element is in the page before `set` has settled, so the clear lands in the middle of
      // showing it and has to wait for that to finish before it dismisses.
      await vi.waitFor(() => expect(overlays()).toHaveLength(1));
      await process.clear();
      await shown;
      expect(overlays()).toEqual([]);
    });
  });

  it('a clear without an overlay does nothing', async () => {
    await expect(process.clear()).resolves.toBeUndefined();
    expect(overlays()).toEqual([]);
  });

  it('pause takes the overlay down; resume shows the kept steps, ending with the last', async () => {
    await process.set('getGasPrice');
    await process.set('estimateGas');
    // Pause copies the steps before it clears, because clearing empties the running list.
    await process.pause();
    expect(overlays()).toEqual([]);

    await process.resume();
    expect(overlays().map((o) => o.message)).toEqual(['Estimate Gas...']);
    await process.clear();
    // The first resume has already used up the kept steps, so this one has nothing to show.
    await process.resume();
    expect(overlays()).toEqual([]);
  });
});
