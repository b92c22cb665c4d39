/*
 * Checks that the loading flag and the overlay agree although the overlay is created
 * asynchronously. A fake controller delays each creation and keeps the overlays it made, so a test
 * can act before one exists and later see what was called on it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it, vi } from 'vitest';
import { LoadService } from './load.service';

/** A loading control whose overlays arrive a turn later, as the framework's do. */
function slowLoadingController() {
  const overlays: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const create = vi.fn(async () => {
    // The delay keeps the creation pending while a test makes its next synchronous calls.
    await new Promise((r) => setTimeout(r, 5));
    const overlay = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
    overlays.push(overlay);
    return overlay;
  });
  return { create, overlays };
}

describe('LoadService', () => {
  function setUp() {
    const ctrl = slowLoadingController();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LoadingController, useValue: ctrl }],
    });
    return { ctrl, load: TestBed.inject(LoadService) };
  }

  it('two shows give one overlay; hide removes it', async () => {
    const { ctrl, load } = setUp();
    load.showLoading();
    load.showLoading();
    // True at once, because the flag reflects the pending creation and not a visible overlay.
    expect(load.isLoading).toBe(true);
    // Until the overlay arrives the value is undefined and the expectation fails, so it is
    // retried.
    await vi.waitFor(() => expect(ctrl.overlays[0]?.present).toHaveBeenCalled());
    load.hideLoading();
    expect(load.isLoading).toBe(false);
    await vi.waitFor(() => expect(ctrl.overlays[0].dismiss).toHaveBeenCalled());
    expect(ctrl.create).toHaveBeenCalledTimes(1);
  });

  // Hiding clears the flag immediately but chains the dismissal to the pending creation, so the
  // overlay is still presented first and then dismissed.
  it('a hide right after show, before the overlay exists, still removes it', async () => {
    const { ctrl, load } = setUp();
    load.showLoading();
    load.hideLoading();
    await vi.waitFor(() => expect(ctrl.overlays[0]?.dismiss).toHaveBeenCalled());
  });

  it('hide without show does nothing', () => {
    const { ctrl, load } = setUp();
    load.hideLoading();
    expect(ctrl.create).not.toHaveBeenCalled();
  });
});
