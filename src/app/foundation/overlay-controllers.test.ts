/*
 * Checks that OverlayControllers builds a modal controller when the app's providers offer none,
 * and hands out that same one afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { provideIonic } from './ionic-providers';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  it('makes one modal controller on first use when the app providers leave it out', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ animated: false })],
    });
    const overlays = TestBed.inject(OverlayControllers);
    const first = await overlays.modal();
    expect(first).toBeInstanceOf(ModalController);
    expect(await overlays.modal()).toBe(first);
    // The new controller lives in a child injector, so the main injector still has none; this
    // confirms that `modal` used its fallback.
    expect(TestBed.inject(ModalController, null)).toBeNull();
  });
});
