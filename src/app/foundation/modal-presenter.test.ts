/*
 * Checks what ModalPresenter hands to Ionic's modal controller for a component, its props and the
 * presenter's own options. A recorder takes the controller's place, so no modal is rendered: a
 * test calls `present`, then reads back the recorded options and the order of the steps. The
 * transition table and the translation service are the real ones, which lets animations be
 * compared by identity and labels by their translated text.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { ModalOptions } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { ModalPresenter } from './modal-presenter';
import { ModalTransitions } from './modal-transitions';

@Component({ template: '' })
class SheetPage {}

// Stands in for the framework's controller: records what it is asked and what happens to the modal.
class RecordingModalController {
  readonly created: ModalOptions[] = [];
  readonly steps: string[] = [];
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    this.created.push(options);
    this.steps.push('create');
    // The presenter calls nothing but `present` on the modal, so that one method is enough; the
    // cast hides from the compiler that the rest of the element is absent.
    return { present: async () => void this.steps.push('present') } as HTMLIonModalElement;
  }
}

/**
 * Call this before any `TestBed.inject`, since a test module cannot be configured once it has been
 * used. Because ModalController is provided here, OverlayControllers finds the recorder in the
 * injector and does not build a controller of its own.
 */
function presenter(): { presenter: ModalPresenter; controller: RecordingModalController } {
  const controller = new RecordingModalController();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ModalController, useValue: controller },
      provideTranslateService(),
    ],
  });
  return { presenter: TestBed.inject(ModalPresenter), controller };
}

describe('ModalPresenter', () => {
  it('opens the component with its props and the transitions it names', async () => {
    const { presenter: p, controller } = presenter();
    const modal = await p.present(
      SheetPage,
      { wallet: 'w1' },
      {
        enter: 'modal-from-bottom-large-enter',
        leave: 'modal-to-bottom-large-leave',
        backdropDismiss: false,
      },
    );
    const [options] = controller.created;
    expect(options).toMatchObject({
      component: SheetPage,
      componentProps: { wallet: 'w1' },
      backdropDismiss: false,
    });
    expect(options.enterAnimation).toBe(ModalTransitions['modal-from-bottom-large-enter']);
    expect(options.leaveAnimation).toBe(ModalTransitions['modal-to-bottom-large-leave']);
    // `enter` is the presenter's own option, taken out before the remaining options are spread
    // into the framework's.
    expect(options).not.toHaveProperty('enter');
    expect(controller.steps).toEqual(['create', 'present']);
    expect(modal).toBeDefined();
  });

  it('leaves the framework its own transitions when none are named, and may name only one', async () => {
    const { presenter: p, controller } = presenter();
    await p.present(SheetPage);
    await p.present(SheetPage, undefined, { enter: 'modal-from-bottom-enter' });
    expect(controller.created.map((o) => [o.enterAnimation, o.leaveAnimation])).toEqual([
      [undefined, undefined],
      [ModalTransitions['modal-from-bottom-enter'], undefined],
    ]);
  });

  it("names the dialog in the current language when a label is given, keeping the caller's attributes", async () => {
    const { presenter: p, controller } = presenter();
    const translate = TestBed.inject(TranslateService);
    // The dictionary must be in place before `present`, which translates the label synchronously
    // with `instant`.
    translate.setTranslation('en', { Asset: { Deposit: 'Deposit' } });
    translate.use('en');
    await p.present(SheetPage);
    await p.present(SheetPage, undefined, {
      label: 'Asset.Deposit',
      htmlAttributes: { 'data-kind': 'sheet' },
    });
    // Without a label no `htmlAttributes` is added at all, hence undefined for the first modal;
    // with one, the translated name joins the caller's attributes.
    expect(controller.created.map((o) => o.htmlAttributes)).toEqual([
      undefined,
      { 'data-kind': 'sheet', 'aria-label': 'Deposit' },
    ]);
    expect(controller.created[1]).not.toHaveProperty('label');
  });
});
