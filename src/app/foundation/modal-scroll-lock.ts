/** Style class that stops an `ion-content` from scrolling (see styles.scss). */
export const OVERFLOW_SCROLL_CLASS = 'overflow_scroll';

function contentsBeneath(modal: HTMLElement): HTMLElement[] {
  return Array.from(modal.ownerDocument.querySelectorAll<HTMLElement>('ion-content')).filter(
    (c) => !modal.contains(c),
  );
}

/** Stops every page content outside the modal from scrolling while a bottom sheet covers part of it. */
export function lockScrollBeneath(modal: HTMLElement): void {
  for (const content of contentsBeneath(modal)) content.classList.add(OVERFLOW_SCROLL_CLASS);
}

/** Lets the page contents outside the modal scroll again. */
export function unlockScrollBeneath(modal: HTMLElement): void {
  for (const content of contentsBeneath(modal)) content.classList.remove(OVERFLOW_SCROLL_CLASS);
}
