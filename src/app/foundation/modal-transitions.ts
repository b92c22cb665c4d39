/*
 * Builds the enter and leave animations that modals open and close with, and looks them up by
 * name. Small factories take a sheet height or a scale range and return a builder; when Ionic
 * calls the builder with the modal element, it finds the modal's parts, describes one child
 * animation per part and joins them under a parent that holds the timing. Bottom sheets also lock
 * the scrolling of the pages beneath, and release it both in their leave transition and on the
 * modal's dismiss event.
 */
import { createAnimation } from '@ionic/core/components';
import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { lockScrollBeneath, unlockScrollBeneath } from './modal-scroll-lock';
import {
  SCALE_DURATION_MS,
  SCALE_EASING,
  SHEET_HEIGHT,
  SLIDE_DURATION_MS,
  SLIDE_EASING,
  sheetHeight,
  sheetOffset,
} from './transition-geometry';

/**
 * The table below is typed as a record over this union, so a name added here without a builder
 * does not compile.
 */
export type ModalTransitionName =
  | 'modal-from-bottom-enter'
  | 'modal-to-bottom-leave'
  | 'modal-from-bottom-small-enter'
  | 'modal-to-bottom-small-leave'
  | 'modal-from-bottom-large-enter'
  | 'modal-to-bottom-large-leave'
  | 'modal-from-right-enter'
  | 'modal-from-right-leave'
  | 'modal-scale-enter'
  | 'modal-scale-leave';

/**
 * Each part is a list that may be empty, when the modal has no matching element.
 */
interface ModalParts {
  backdrop: Element[];
  wrapper: Element[];
  page: Element[];
}

// An ion-modal keeps its backdrop and wrapper in its shadow root and the presented page in light DOM.
function partsOf(modal: HTMLElement): ModalParts {
  // Without a shadow root the search falls back to the modal element itself.
  const root: ParentNode = modal.shadowRoot ?? modal;
  const list = (parent: ParentNode, selector: string) =>
    Array.from(parent.querySelectorAll(selector));
  // Only the first page is kept, so pages nested inside the presented one are not resized with it.
  return {
    backdrop: list(root, 'ion-backdrop'),
    wrapper: list(root, '.modal-wrapper, .modal-shadow'),
    page: list(modal, '.ion-page').slice(0, 1),
  };
}

function screenHeightOf(modal: HTMLElement): number {
  // Zero when the document belongs to no window.
  return modal.ownerDocument.defaultView?.innerHeight ?? 0;
}

function shownBackdrop(parts: ModalParts): Animation {
  // These styles are set in one go before the animation starts, so the backdrop appears at 0.3 at
  // once and does not fade in.
  return createAnimation()
    .addElement(parts.backdrop)
    .beforeStyles({ 'z-index': 0, opacity: 0.3, visibility: 'visible' });
}

function hiddenBackdrop(parts: ModalParts): Animation {
  // The backdrop disappears as the leave transition starts, not when the wrapper has finished
  // moving.
  return createAnimation().addElement(parts.backdrop).beforeStyles({ visibility: 'hidden' });
}

/**
 * Children set no duration or easing of their own and take both from this parent, so changing them
 * on the returned animation retimes the whole transition.
 */
function root(
  modal: HTMLElement,
  duration: number,
  easing: string,
  children: Animation[],
): Animation {
  return createAnimation()
    .addElement(modal)
    .duration(duration)
    .easing(easing)
    .addAnimation(children);
}

function bottomSheetEnter(height: number): AnimationBuilder {
  // The screen is measured each time the builder runs, not when the table is made, so a resized or
  // rotated window gets the right offset at the next opening.
  return (modal: HTMLElement) => {
    const parts = partsOf(modal);
    const screen = screenHeightOf(modal);
    // The offset is the share of the screen left free above the sheet: 440 px on a 768 px screen
    // gives (768 - 440) / 768, or 42.71%.
    const wrapper = createAnimation()
      .addElement(parts.wrapper)
      .beforeStyles({ opacity: 1 })
      .fromTo('transform', 'translateY(100%)', `translateY(${sheetOffset(height, screen)})`);
    // The wrapper is only shifted, not shortened, so the page gets the height of the visible part;
    // otherwise its lower end would lie below the screen edge.
    const page = createAnimation()
      .addElement(parts.page)
      .beforeStyles({ height: `${sheetHeight(height, screen)}px` });
    return root(modal, SLIDE_DURATION_MS, SLIDE_EASING, [
      shownBackdrop(parts),
      wrapper,
      page,
    ]).beforeAddWrite(() => {
      lockScrollBeneath(modal);
      // Whatever leave transition the modal closes with, the pages beneath must scroll again.
      modal.addEventListener('ionModalWillDismiss', () => unlockScrollBeneath(modal), {
        once: true,
      });
    });
  };
}

function bottomSheetLeave(height: number): AnimationBuilder {
  return (modal: HTMLElement) => {
    const parts = partsOf(modal);
    const wrapper = createAnimation()
      .addElement(parts.wrapper)
      .fromTo(
        'transform',
        `translateY(${sheetOffset(height, screenHeightOf(modal))})`,
        'translateY(100%)',
      );
    // After an enter from this module the dismiss listener unlocks as well; doing it twice is
    // harmless, since removing an absent class changes nothing.
    return root(modal, SLIDE_DURATION_MS, SLIDE_EASING, [
      hiddenBackdrop(parts),
      wrapper,
    ]).beforeAddWrite(() => unlockScrollBeneath(modal));
  };
}

const sidePanelEnter: AnimationBuilder = (modal: HTMLElement) => {
  const parts = partsOf(modal);
  const wrapper = createAnimation()
    .addElement(parts.wrapper)
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', 'translateX(100%)', 'translateX(20%)');
  // Matches the wrapper's stop at 20%: the remaining 80% is the part of the panel in view.
  const page = createAnimation().addElement(parts.page).beforeStyles({ width: '80%' });
  return root(modal, SLIDE_DURATION_MS, SLIDE_EASING, [shownBackdrop(parts), wrapper, page]);
};

const sidePanelLeave: AnimationBuilder = (modal: HTMLElement) => {
  const parts = partsOf(modal);
  const wrapper = createAnimation()
    .addElement(parts.wrapper)
    .fromTo('transform', 'translateX(20%)', 'translateX(100%)');
  return root(modal, SLIDE_DURATION_MS, SLIDE_EASING, [hiddenBackdrop(parts), wrapper]);
};

/**
 * Grows or shrinks the wrapper between two factors, 0 to 1 for entering and 1 to 0 for leaving.
 * Backdrop, page size and page scrolling are left alone.
 */
function scale(from: number, to: number): AnimationBuilder {
  return (modal: HTMLElement) => {
    const wrapper = createAnimation()
      .addElement(partsOf(modal).wrapper)
      .beforeStyles({ opacity: 1 })
      .fromTo('transform', `scale(${from})`, `scale(${to})`);
    return root(modal, SCALE_DURATION_MS, SCALE_EASING, [wrapper]);
  };
}

/** The named modal transitions; a screen picks an enter and a leave one when it opens a modal. */
export const ModalTransitions: Readonly<Record<ModalTransitionName, AnimationBuilder>> =
  Object.freeze({
    'modal-from-bottom-enter': bottomSheetEnter(SHEET_HEIGHT.regular),
    'modal-to-bottom-leave': bottomSheetLeave(SHEET_HEIGHT.regular),
    'modal-from-bottom-small-enter': bottomSheetEnter(SHEET_HEIGHT.small),
    'modal-to-bottom-small-leave': bottomSheetLeave(SHEET_HEIGHT.small),
    'modal-from-bottom-large-enter': bottomSheetEnter(SHEET_HEIGHT.large),
    // Higher than the large enter on purpose: the sheet lifts a little before it sinks.
    'modal-to-bottom-large-leave': bottomSheetLeave(SHEET_HEIGHT.largeLeave),
    'modal-from-right-enter': sidePanelEnter,
    'modal-from-right-leave': sidePanelLeave,
    'modal-scale-enter': scale(0, 1),
    'modal-scale-leave': scale(1, 0),
  });

/** The builder registered under a name; none (the framework's own transition) for no name. */
export function modalTransition(
  name: ModalTransitionName | undefined,
): AnimationBuilder | undefined {
  // Only the table's own keys count, so a name such as `toString` yields undefined and not an
  // inherited function.
  return name !== undefined && Object.hasOwn(ModalTransitions, name)
    ? ModalTransitions[name]
    : undefined;
}
