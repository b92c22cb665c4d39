/*
 * Runs `openLockModal` on a real `LockService` from the test injector, with just the modal
 * presenter replaced by a fake. The fake records each pad it is asked for and hands the test a
 * `close` function, so a test decides when a pad goes away and can watch `isModalOpen` before and
 * after. `setUp` must come first in every test, because it rebuilds the injector and loads the
 * configuration that the service reads. Spies are placed after it, on the instances of that same
 * injector.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from '../foundation/config.provider';
import { KeyValueStore } from '../foundation/kv-store';
import { Logger } from '../foundation/logger';
import { ModalPresenter, type PresentOptions } from '../foundation/modal-presenter';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { LockService } from './lock.service';
import { PinPage } from './pin.page';

/** Records the pads asked for; each stays open until the test closes it. */
class FakePresenter {
  readonly opened: {
    component: unknown;
    props?: Record<string, unknown>;
    options?: PresentOptions;
    close: () => void;
  }[] = [];
  /**
   * While true, `present` rejects before anything is recorded, so a failed pad leaves no entry in
   * `opened`.
   */
  fail = false;

  async present(
    component: unknown,
    props?: Record<string, unknown>,
    options?: PresentOptions,
  ): Promise<HTMLIonModalElement> {
    // Recording waits for a microtask, so overlapping calls can both be under way before either
    // one shows up in `opened`.
    await Promise.resolve();
    if (this.fail) throw new Error('overlay failed');
    // A promise runs its executor at once, so `close` is assigned before the push below; the `!`
    // tells the compiler so.
    let close!: () => void;
    const dismissed = new Promise<void>((r) => (close = r));
    this.opened.push({ component, props, options, close });
    // The dismissal resolves with no value, so the service finds no role in it and just lowers its
    // flag, without asking for a new PIN.
    return { onDidDismiss: () => dismissed } as unknown as HTMLIonModalElement;
  }
}

/**
 * The store is cleared before the configuration loads, or a lock record kept by an earlier test
 * could be read. Passing null leaves the lock as an empty store gives it.
 */
async function setUp(lock: { enabled: boolean } | null) {
  TestBed.resetTestingModule();
  const presenter = new FakePresenter();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ModalPresenter, useValue: presenter }],
  });
  await TestBed.inject(KeyValueStore).clear();
  const config = TestBed.inject(ConfigProvider);
  await config.load();
  if (lock) config.set({ lock });
  return { lockService: TestBed.inject(LockService), presenter, logger: TestBed.inject(Logger) };
}

/**
 * A timer callback runs after the microtasks already queued, so the service's dismissal handler
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LockService.openLockModal', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('opens nothing while the lock is off', async () => {
    const { lockService, presenter } = await setUp(null);
    await lockService.openLockModal();
    expect(presenter.opened).toEqual([]);
  });

  it('opens the unlock pad without backdrop, not dismissible by a tap outside', async () => {
    const { lockService, presenter } = await setUp({ enabled: true });
    await lockService.openLockModal();
    expect(presenter.opened).toHaveLength(1);
    const [pad] = presenter.opened;
    expect(pad.component).toBe(PinPage);
    expect(pad.props).toEqual({ action: 'checkPin' });
    expect(pad.options).toMatchObject({ showBackdrop: false, backdropDismiss: false });
  });

  it('shows at most one pad however often start-up and resumes ask, and opens again once it has closed', async () => {
    const { lockService, presenter } = await setUp({ enabled: true });
    // The first call raises the flag before its first await, so the second call already finds it
    // up and returns. The third call, made with the pad on screen, stops at the same check.
    await Promise.all([lockService.openLockModal(), lockService.openLockModal()]);
    await lockService.openLockModal();
    expect(presenter.opened).toHaveLength(1);
    expect(lockService.isModalOpen()).toBe(true);

    presenter.opened[0].close();
    await flush();
    expect(lockService.isModalOpen()).toBe(false);
    await lockService.openLockModal();
    expect(presenter.opened).toHaveLength(2);
  });

  it('asks again on the next check when the pad could not be shown', async () => {
    const { lockService, presenter, logger } = await setUp({ enabled: true });
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    presenter.fail = true;
    // This await does not throw: the service catches the failed present, lowers the flag and logs,
    // which is what lets the second call try again.
    await lockService.openLockModal();
    expect(lockService.isModalOpen()).toBe(false);
    expect(error).toHaveBeenCalled();
    presenter.fail = false;
    await lockService.openLockModal();
    expect(presenter.opened).toHaveLength(1);
  });

  // Each row holds the name, whether reads keep failing, and the number of pads expected.
  it.each<[string, boolean, number]>([
    ['a read that failed once and now shows the lock off opens no pad', false, 0],
    ['a read that keeps failing opens the pad', true, 1],
  ])('reads an unreadable lock again before the pad: %s', async (_, keepsFailing, pads) => {
    const { lockService, presenter, logger } = await setUp(null);
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const persistence = TestBed.inject(PersistenceProvider);
    // `setUp` has already loaded the configuration, so its read is not counted. With the `Once`
    // form the second read falls through to the real `getConfig`.
    const read = keepsFailing
      ? vi.spyOn(persistence, 'getConfig').mockRejectedValue(new Error('read failed'))
      : vi.spyOn(persistence, 'getConfig').mockRejectedValueOnce(new Error('read failed'));
    const config = TestBed.inject(ConfigProvider);
    await config.load().catch(() => undefined);
    expect(config.lockUnreadable()).toBe(true);
    await lockService.openLockModal();
    // Two reads in both cases: the failed load above and the one `openLockModal` makes before it
    // decides on a pad.
    expect([read.mock.calls.length, presenter.opened.length]).toEqual([2, pads]);
    expect(presenter.opened.map((p) => p.props)).toEqual(pads ? [{ action: 'checkPin' }] : []);
  });
});
