/** The scheme prefix some wallets put before a bare address; only its first occurrence is taken out. */
const ETHEREUM_PREFIX = 'ethereum:';

/** The scanned text as the scanner hands it back: the first "ethereum:" removed, wherever it stands. */
export function cleanScannedText(text: string): string {
  return text.replace(ETHEREUM_PREFIX, '');
}

/**
 * Hides the app's root view and every open modal except `own`, so that only `own` covers the camera preview
 * drawn behind the app. Returns the step that shows them again as they were.
 */
export function hideLayersBeneath(
  own: HTMLElement | null,
  root: ParentNode = document,
): () => void {
  const layers = [
    ...Array.from(
      root.querySelectorAll<HTMLElement>(
        'ion-app > ion-router-outlet, ion-app > ion-tabs, ion-app > ion-nav',
      ),
    ),
    ...Array.from(root.querySelectorAll<HTMLElement>('ion-modal')),
  ].filter((el) => el !== own && !(own && el.contains(own)));
  const saved = layers.map((el) => [el, el.style.visibility] as const);
  for (const el of layers) el.style.visibility = 'hidden';
  return () => {
    for (const [el, visibility] of saved) el.style.visibility = visibility;
  };
}
