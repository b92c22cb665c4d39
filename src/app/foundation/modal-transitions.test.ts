/*
 * Runs the modal transitions on a hand-built DOM in jsdom. One table drives the checks of timing
 * and of the wrapper's start and end positions, which are read from the keyframes without playing
 * anything. The remaining tests play a transition with zero duration and then look at the styles
 * and scroll-lock classes it left on the elements, or look up builders by name.
 */
import type { Animation } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { OVERFLOW_SCROLL_CLASS } from './modal-scroll-lock';
import { type ModalTransitionName, ModalTransitions, modalTransition } from './modal-transitions';

// The shape of an ion-modal (under another tag, so the real element does not upgrade it): backdrop and
// wrapper in the shadow root, the page in light DOM.
function fakeModal(): {
  modal: HTMLElement;
  backdrop: HTMLElement;
  wrapper: HTMLElement;
  page: HTMLElement;
} {
  // Two contents are needed: the one beside the modal must be locked by a bottom sheet, while the
  // one inside it must stay scrollable.
  document.body.innerHTML = `<ion-content id="beneath"></ion-content><fake-modal><div class="ion-page"><ion-content></ion-content></div></fake-modal>`;
  const modal = document.querySelector<HTMLElement>('fake-modal')!;
  // The root has to be open, or `modal.shadowRoot` would be null and the transitions would search
  // the light DOM, which holds neither backdrop nor wrapper.
  const shadow = modal.attachShadow({ mode: 'open' });
  shadow.innerHTML = `<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>`;
  return {
    modal,
    backdrop: shadow.querySelector('ion-backdrop')!,
    wrapper: shadow.querySelector('.modal-wrapper')!,
    page: modal.querySelector('.ion-page')!,
  };
}

/**
 * Finds the child by the element it animates, so the tests do not depend on the order in which a
 * transition adds its children.
 */
function childFor(animation: Animation, el: Element): Animation | undefined {
  return animation.childAnimations.find((c) => c.elements.includes(el as HTMLElement));
}

/**
 * First and last transform of an animation; both are undefined when the animation is missing or
 * has no keyframes.
 */
function transforms(animation: Animation | undefined): [unknown, unknown] {
  const frames = animation?.getKeyframes() ?? [];
  return [frames[0]?.['transform'], frames.at(-1)?.['transform']];
}

const SLIDE = ['cubic-bezier(.25, .1, .25, 1)', 300] as const;
const SCALE = ['cubic-bezier(.1, .7, .1, 1)', 400] as const;

// jsdom reports a 768 px high window: 440 px ends at 42.71%, 240 at 68.75%, 550 at 28.39%, 600 at 21.88%.
const table: Array<[ModalTransitionName, readonly [string, number], string, string]> = [
  ['modal-from-bottom-enter', SLIDE, 'translateY(100%)', 'translateY(42.71%)'],
  ['modal-to-bottom-leave', SLIDE, 'translateY(42.71%)', 'translateY(100%)'],
  ['modal-from-bottom-small-enter', SLIDE, 'translateY(100%)', 'translateY(68.75%)'],
  ['modal-to-bottom-small-leave', SLIDE, 'translateY(68.75%)', 'translateY(100%)'],
  ['modal-from-bottom-large-enter', SLIDE, 'translateY(100%)', 'translateY(28.39%)'],
  ['modal-to-bottom-large-leave', SLIDE, 'translateY(21.88%)', 'translateY(100%)'],
  ['modal-from-right-enter', SLIDE, 'translateX(100%)', 'translateX(20%)'],
  ['modal-from-right-leave', SLIDE, 'translateX(20%)', 'translateX(100%)'],
  ['modal-scale-enter', SCALE, 'scale(0)', 'scale(1)'],
  ['modal-scale-leave', SCALE, 'scale(1)', 'scale(0)'],
];

describe('ModalTransitions', () => {
  afterEach(() => document.body.replaceChildren());

  // Both lists are sorted because the order of registration does not matter, only that no name is
  // missing or extra.
  it('registers exactly the ten named transitions', () => {
    expect(Object.keys(ModalTransitions).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)(
    '%s runs %j and moves the wrapper from %s to %s',
    (name, [easing, duration], from, to) => {
      const { modal, wrapper } = fakeModal();
      // The percentages in the table hold for this window height only, so a different jsdom
      // default fails here first and not as a puzzling offset.
      expect(window.innerHeight).toBe(768);
      const animation = ModalTransitions[name](modal);
      // Timing sits on the outer animation, while the movement is read from the child that targets
      // the wrapper.
      expect(animation.getDuration()).toBe(duration);
      expect(animation.getEasing()).toBe(easing);
      expect(transforms(childFor(animation, wrapper))).toEqual([from, to]);
    },
  );

  it('a bottom sheet entering sizes the page, shows the backdrop and stills the page beneath', async () => {
    const { modal, backdrop, page } = fakeModal();
    // Zero duration lets `play` settle without a 300 ms wait, and the styles and the scroll lock
    // set before the first frame are still applied.
    await ModalTransitions['modal-from-bottom-enter'](modal).duration(0).play();
    expect(page.style.height).toBe('440px');
    expect([backdrop.style.opacity, backdrop.style.zIndex, backdrop.style.visibility]).toEqual([
      '0.3',
      '0',
      'visible',
    ]);
    const beneath = document.getElementById('beneath')!;
    expect(beneath.classList.contains(OVERFLOW_SCROLL_CLASS)).toBe(true);
    expect(modal.querySelector('ion-content')!.classList.contains(OVERFLOW_SCROLL_CLASS)).toBe(
      false,
    );

    await ModalTransitions['modal-to-bottom-leave'](modal).duration(0).play();
    expect(backdrop.style.visibility).toBe('hidden');
    expect(beneath.classList.contains(OVERFLOW_SCROLL_CLASS)).toBe(false);
  });

  it('a bottom sheet that closes with another transition still frees the page beneath', async () => {
    const { modal } = fakeModal();
    await ModalTransitions['modal-from-bottom-large-enter'](modal).duration(0).play();
    // No leave transition is played here, so only the listener added by the enter transition can
    // have removed the class.
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    expect(document.getElementById('beneath')!.classList.contains(OVERFLOW_SCROLL_CLASS)).toBe(
      false,
    );
  });

  it('the side panel narrows the page to 80%', async () => {
    const { modal, page } = fakeModal();
    // The page takes 80% of the width because the wrapper stops 20% to the right.
    await ModalTransitions['modal-from-right-enter'](modal).duration(0).play();
    expect(page.style.width).toBe('80%');
  });

  it('no name, or a name that is not registered, leaves the framework its own transition', () => {
    expect(modalTransition(undefined)).toBeUndefined();
    // `toString` exists on every ordinary object by inheritance, so a plain lookup would return a
    // function that is no transition; the own-property check prevents that.
    expect(modalTransition('toString' as ModalTransitionName)).toBeUndefined();
    expect(modalTransition('modal-scale-enter')).toBe(ModalTransitions['modal-scale-enter']);
  });
});
