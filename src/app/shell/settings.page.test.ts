/*
 * Renders the real SettingsPage with its release state, tabs and navigation replaced by fakes,
 * while currency goes through the real persistence into IndexedDB. The open helper builds the
 * module and waits for the first currency read, and settle brings the view up to date after a
 * state change. Tests then click rows and compare the visible text, the recorded navigation steps
 * or the calls on the fake.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../foundation/app.provider';
import { KeyValueStore } from '../foundation/kv-store';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { MainTabs } from '../foundation/navigation';
import { ReleaseProvider } from './release.provider';
import { SettingsPage } from './settings.page';

/** The live-update state the row follows, changed by the test as the update service would. */
class FakeRelease {
  /**
   * A signal, because change detection is zoneless here: the getters below read it, so a template
   * that uses them is marked for refresh when a test sets a new state.
   */
  readonly state = signal({
    isReady: false,
    isUpdateing: false,
    downloadProgress: null as number | null,
    extractProgress: null as number | null,
  });
  readonly redirect = vi.fn(async () => undefined);
  /**
   * Does nothing to the state, so a click on the row leaves it idle until the test sets the next
   * stage itself.
   */
  readonly performManualUpdate = vi.fn(async () => undefined);
  readonly toggleBeta = vi.fn(async () => undefined);
  get isReady() {
    return this.state().isReady;
  }
  get isUpdateing() {
    return this.state().isUpdateing;
  }
  get downloadProgress() {
    return this.state().downloadProgress;
  }
  get extractProgress() {
    return this.state().extractProgress;
  }
}

interface Screen {
  fixture: ComponentFixture<SettingsPage>;
  release: FakeRelease;
  /**
   * Shared by the tab and navigation fakes, so one array shows the order of calls across both.
   */
  steps: string[];
}

async function open(): Promise<Screen> {
  const release = new FakeRelease();
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: ReleaseProvider, useValue: release },
      { provide: AppProvider, useValue: { info: { version: '3.1.6' } } },
      {
        provide: MainTabs,
        useValue: {
          showMore: true,
          closeMoreTabMenu: () => steps.push('close more'),
          select: () => undefined,
        },
      },
      {
        provide: NavController,
        useValue: { navigateForward: async (url: string) => void steps.push('push ' + url) },
      },
    ],
  });
  // Loaded before the component is created, so rows show these words and not their keys.
  TestBed.inject(TranslateService).setTranslation('en', {
    AppWallet: {
      Lang: 'Language',
      AlternativeCurrency: 'Currency',
      LockApp: 'APP Unlock Password',
      CheckForUpdate: 'Update',
      'Downloading...': 'Downloading...',
      'Extracting...': 'Extracting...',
      ReadyRedirect: 'Ready Redirect',
    },
    lang: { lang: 'English' },
  });
  const fixture = TestBed.createComponent(SettingsPage);
  // The stored currency arrives from IndexedDB a few tasks later.
  await vi.waitFor(() => expect(fixture.componentInstance.currentCurrency()).not.toBe(''));
  await settle(fixture);
  return { fixture, release, steps };
}

/**
 * The timer turn lets pending promise callbacks finish before rendering; whenStable then waits for
 * work that the rendering itself started.
 */
async function settle(fixture: ComponentFixture<SettingsPage>): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * The assertion hides a missing row from the type checker only; a wrong name surfaces as an error
 * on null at the first use.
 */
function row(screen: Screen, name: string): HTMLElement {
  return (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.row-' + name)!;
}

/**
 * Joins labels and notes with one space and collapses whitespace, so expectations don't depend on
 * how the template is broken into lines.
 */
const textOf = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-label, ion-note')]
    .map((part) => part.textContent.replace(/\s+/g, ' ').trim())
    .join(' ');

describe('SettingsPage', () => {
  // IndexedDB outlives a TestBed reset, so a currency stored by one test would reach the next.
  // This first module exists only to clear the store; the second reset lets open() configure its
  // own.
  beforeEach(async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    await TestBed.inject(KeyValueStore).clear();
    TestBed.resetTestingModule();
  });

  it('reads Currency (CNY) with nothing stored, and the stored code each time it is shown', async () => {
    const screen = await open();
    expect(textOf(row(screen, 'language'))).toBe('Language (English)');
    expect(textOf(row(screen, 'currency'))).toBe('Currency (CNY)');
    await TestBed.inject(PersistenceProvider).storeCurrency('KRW');
    // Called by hand because no Ionic outlet hosts the page here to fire its lifecycle hooks.
    screen.fixture.componentInstance.ionViewWillEnter();
    // The stored code is read back from IndexedDB a few tasks later.
    await vi.waitFor(() => {
      screen.fixture.detectChanges();
      expect(textOf(row(screen, 'currency'))).toBe('Currency (KRW)');
    });
  });

  it.each<[string, string]>([
    ['language', '/tabs/language'],
    ['currency', '/tabs/alt-currency'],
    ['lock', '/tabs/lock'],
  ])('the %s row closes the More pop-up, then pushes its page', async (name, url) => {
    const screen = await open();
    row(screen, name).click();
    // Comparing the whole array fixes the order and also rules out a second push.
    expect(screen.steps).toEqual(['close more', 'push ' + url]);
  });

  it('the update row follows the live-update state and starts a manual run or the reload', async () => {
    const screen = await open();
    expect(textOf(row(screen, 'update'))).toBe('Update (v3.1.6)');
    row(screen, 'update').click();
    expect(screen.release.performManualUpdate).toHaveBeenCalledTimes(1);

    screen.release.state.set({
      isReady: false,
      isUpdateing: true,
      downloadProgress: 37,
      extractProgress: null,
    });
    await settle(screen.fixture);
    expect(textOf(row(screen, 'update'))).toBe('Downloading... 37% (v3.1.6)');
    // Both values are set, as when extraction follows a finished download: the row must show 50,
    // not 100.
    screen.release.state.set({
      isReady: false,
      isUpdateing: true,
      downloadProgress: 100,
      extractProgress: 50,
    });
    await settle(screen.fixture);
    expect(textOf(row(screen, 'update'))).toBe('Extracting... 50% (v3.1.6)');

    screen.release.state.set({
      isReady: true,
      isUpdateing: false,
      downloadProgress: 100,
      extractProgress: 100,
    });
    await settle(screen.fixture);
    expect(textOf(row(screen, 'update'))).toBe('Ready Redirect');
    row(screen, 'update').click();
    expect(screen.release.redirect).toHaveBeenCalledTimes(1);
    // Still one call, from the first click: with an update ready, the same row reloads and starts
    // no second run.
    expect(screen.release.performManualUpdate).toHaveBeenCalledTimes(1);
  });

  it('offers no control that empties the store', async () => {
    const screen = await open();
    // Spied on the instance after rendering; a template handler looks the method up at click time,
    // so a row wired to it would hit the spy.
    const clear = vi.spyOn(screen.fixture.componentInstance, 'clear');
    for (const item of (screen.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      'ion-item',
    ))
      item.click();
    expect(clear).not.toHaveBeenCalled();
  });
});
