/*
 * Drives the lock settings page with a real config and store, but with a fake PIN pad and a fixed
 * fingerprint answer. `open` prepares the config and creates the page, `flip` imitates the user at
 * the toggle, and `FakePads.finish` closes the pad after applying whatever it would have stored.
 * The tests then compare the toggle on screen, the stored lock and the list of pads asked for.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { type Config, ConfigProvider, type LockConfig } from '../foundation/config.provider';
import { KeyValueStore } from '../foundation/kv-store';
import { ModalPresenter } from '../foundation/modal-presenter';
import { LockPage } from './lock.page';
import { PinPage } from './pin.page';
import { TouchIdProvider } from './touch-id.provider';

/** Pads that the test finishes: `effect` is what the pad would have stored before closing. */
class FakePads {
  readonly actions: unknown[] = [];
  /**
   * Resolver of the newest pad's dismissal; the page stays in `openPinModal` until it is called.
   */
  private closeLast: (() => void) | null = null;

  async present(component: unknown, props?: Record<string, unknown>): Promise<HTMLIonModalElement> {
    expect(component).toBe(PinPage);
    // Recorded before any await, so a test can check the action right after `flip` without
    // waiting.
    this.actions.push(props?.['action']);
    const dismissed = new Promise<void>((r) => (this.closeLast = r));
    return { onDidDismiss: () => dismissed } as unknown as HTMLIonModalElement;
  }

  async finish(effect: () => void = () => undefined): Promise<void> {
    // The effect comes before the dismissal because the page rereads the config as soon as the pad
    // closes.
    effect();
    this.closeLast?.();
    // Gives the page's pending promise steps a turn, so that `padOpen` is cleared and the config
    // reread before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  }
}

interface Screen {
  fixture: ComponentFixture<LockPage>;
  page: LockPage;
  pads: FakePads;
  config: ConfigProvider;
  toggle: () => HTMLIonToggleElement;
}

/**
 * `lock` is laid over the loaded config, and null keeps the defaults, where the lock is off.
 * `fingerprint` is the answer the page gets about the phone's hardware.
 */
async function open(lock: Partial<LockConfig> | null, fingerprint = false): Promise<Screen> {
  TestBed.resetTestingModule();
  const pads = new FakePads();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: ModalPresenter, useValue: pads },
      { provide: TouchIdProvider, useValue: { isAvailable: async () => fingerprint } },
    ],
  });
  await TestBed.inject(KeyValueStore).clear();
  const config = TestBed.inject(ConfigProvider);
  await config.load();
  // Set before the page is created, since its constructor already reads the lock.
  if (lock) config.set({ lock });
  const fixture = TestBed.createComponent(LockPage);
  fixture.detectChanges();
  // The options arrive through a promise, so they are not there yet right after creation.
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    pads,
    config,
    toggle: () =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as HTMLIonToggleElement,
  };
}

/** The user flips the toggle: the element changes first, then the screen hears of it. */
function flip(screen: Screen, checked: boolean): void {
  // The element is changed by hand because a real toggle has already moved when its event arrives.
  screen.toggle().checked = checked;
  screen.page.toggle(checked);
  // Makes the binding take over the flipped value. Without this pass, a signal going from false to
  // true and back would look unchanged, and the element would stay on.
  screen.fixture.detectChanges();
}

function shown(screen: Screen): boolean {
  // Reads the element rather than the signal, after a render, so a toggle out of step with the
  // page's state is noticed.
  screen.fixture.detectChanges();
  return screen.toggle().checked;
}

describe('LockPage', () => {
  it('switching on and closing the pad stores nothing and shows the toggle off again', async () => {
    const screen = await open(null);
    expect(shown(screen)).toBe(false);
    flip(screen, true);
    expect(screen.pads.actions).toEqual(['pinSetUp']);
    await screen.pads.finish();
    expect(shown(screen)).toBe(false);
    expect(screen.config.get()!.lock.enabled).toBe(false);
    // Null means that neither loading the config nor the abandoned pad wrote anything to the
    // store.
    expect(await TestBed.inject(KeyValueStore).get<Config>('config')).toBeNull();
  });

  it('switching on and completing the set-up leaves the toggle on', async () => {
    const screen = await open(null);
    flip(screen, true);
    await screen.pads.finish(() =>
      screen.config.set({ lock: { enabled: true, pin: '$2b$10$digest' } }),
    );
    expect(shown(screen)).toBe(true);
    expect(screen.page.enabled()).toBe(true);
  });

  it('switching off with the right PIN leaves it off; a pad closed without it puts it back on', async () => {
    const screen = await open({ enabled: true, pin: '$2b$10$digest' });
    expect(shown(screen)).toBe(true);
    flip(screen, false);
    expect(screen.pads.actions).toEqual(['removeLock']);
    await screen.pads.finish();
    expect(shown(screen)).toBe(true);

    // A second pad can open only because closing the first one cleared `padOpen`.
    flip(screen, false);
    await screen.pads.finish(() =>
      screen.config.set({
        lock: { enabled: false, pin: null, opts: { method: 'Disabled', value: null } },
      }),
    );
    expect(shown(screen)).toBe(false);
    expect(screen.pads.actions).toEqual(['removeLock', 'removeLock']);
  });

  it('a change that matches the stored state opens no pad', async () => {
    const screen = await open({ enabled: true });
    // Called directly, as happens when the page itself moves the toggle back and the element
    // reports the change.
    screen.page.toggle(true);
    const off = await open(null);
    off.page.toggle(false);
    expect([...screen.pads.actions, ...off.pads.actions]).toEqual([]);
  });

  it.each<[string, Partial<LockConfig> | null, boolean, object[]]>([
    ['lock off: no options', null, true, []],
    [
      'lock on, no fingerprint hardware',
      { enabled: true },
      false,
      [{ method: 'AppWallet.Fingerprint', enabled: false, disabled: true }],
    ],
    [
      'lock on, fingerprint chosen and offered',
      { enabled: true, opts: { method: 'Fingerprint', value: null } },
      true,
      [{ method: 'AppWallet.Fingerprint', enabled: true, disabled: false }],
    ],
  ])('computes the unlock options: %s', async (_name, lock, fingerprint, options) => {
    // Without a lock the list is empty even though the fingerprint is available. With one,
    // `enabled` follows the stored method and `disabled` is the opposite of the hardware answer.
    const screen = await open(lock, fingerprint);
    expect(screen.page.options()).toEqual(options);
  });

  it('choosing the fingerprint option and choosing it again switches the stored method', async () => {
    const screen = await open({ enabled: true, pin: '$2b$10$digest' }, true);
    screen.page.select(screen.page.options()[0]);
    // Only `opts` was passed to the config, so this also shows that `enabled` and the PIN survive
    // the partial update.
    expect(screen.config.get()!.lock).toMatchObject({
      enabled: true,
      pin: '$2b$10$digest',
      opts: { method: 'Fingerprint', value: null },
    });
    // The refreshed option appears only after the availability answer. The old entry still says
    // `enabled: false`, and selecting it would choose the fingerprint again instead of removing
    // it.
    await screen.fixture.whenStable();
    screen.page.select(screen.page.options()[0]);
    expect(screen.config.get()!.lock.opts).toEqual({ method: 'Disabled', value: null });
  });
});
