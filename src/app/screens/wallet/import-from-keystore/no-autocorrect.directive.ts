import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Ionic's text area has no autocorrect input and passes no such attribute on, so the phone's keyboard would
 * correct, and learn, what is pasted or typed into it. This sets it off on the inner text area once it exists.
 */
@Directive({ selector: 'ion-textarea[noAutocorrect]' })
export class NoAutocorrectDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonTextareaElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      // Ionic defines its elements lazily; the inner text area exists once this one is.
      void customElements
        .whenDefined('ion-textarea')
        .then(() => host.getInputElement())
        .then((inner) => inner.setAttribute('autocorrect', 'off'));
    });
  }
}
