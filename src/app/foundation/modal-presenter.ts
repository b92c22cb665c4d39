import { Injectable, Injector, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from './overlay-controllers';
import type { ModalOptions } from '@ionic/core/components';
import type { ModalTransitionName } from './modal-transitions';

/** How a modal opens: the named enter and leave transitions and the framework's other modal options. */
export type PresentOptions = Omit<
  ModalOptions,
  'component' | 'componentProps' | 'enterAnimation' | 'leaveAnimation'
> & {
  enter?: ModalTransitionName;
  leave?: ModalTransitionName;
  /** Dictionary key of the dialog's name, which a screen reader announces as the modal opens. */
  label?: string;
};

/** Opens every modal of the app, each with the transitions it names. */
@Injectable({ providedIn: 'root' })
export class ModalPresenter {
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);

  /**
   * Creates and shows the modal; resolves with it once it is on screen, so a caller that closes it
   * again (`dismiss`) always finds it. A transition left unnamed is the framework's own.
   */
  async present<C>(
    component: Type<C>,
    props?: Record<string, unknown>,
    options: PresentOptions = {},
  ): Promise<HTMLIonModalElement> {
    const { enter, leave, label, ...rest } = options;
    // The transitions come with the modal's own code, after the first screen.
    const [controller, { modalTransition }] = await Promise.all([
      this.overlays.modal(),
      import('./modal-transitions'),
    ]);
    const modal = await controller.create({
      ...rest,
      // The framework moves an aria-label given here onto its dialog element.
      ...(label && {
        htmlAttributes: {
          ...rest.htmlAttributes,
          'aria-label': this.injector.get(TranslateService).instant(label) as string,
        },
      }),
      component,
      componentProps: props,
      enterAnimation: modalTransition(enter),
      leaveAnimation: modalTransition(leave),
    });
    await modal.present();
    return modal;
  }
}
