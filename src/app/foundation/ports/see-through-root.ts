/**
 * Makes the page's root see-through, so a camera preview beneath it shows; the root's own background would
 * cover it. Returns the step that puts the backgrounds back.
 */
export function makeRootSeeThrough(): () => void {
  const saved = [document.documentElement, document.body].map(
    (el) => [el, el.style.background] as const,
  );
  for (const [el] of saved) el.style.background = 'transparent';
  return () => {
    for (const [el, background] of saved) el.style.background = background;
  };
}
