import type { Clipboard } from './ports/clipboard.port';

/** How long a copied key or keystore may stay on the clipboard. */
export const SECRET_CLIPBOARD_MS = 60000;

/**
 * After the delay, empties the clipboard if it still holds exactly the secret: something the user copied
 * since is left alone. Where the platform gives no read-back, nothing is cleared.
 */
export function clearSecretLater(
  clipboard: Clipboard,
  secret: string,
  delayMs = SECRET_CLIPBOARD_MS,
): void {
  const read = clipboard.read?.bind(clipboard);
  if (!read) return;
  setTimeout(() => {
    read().then(
      (text) => (text === secret ? clipboard.write('') : undefined),
      () => undefined,
    );
  }, delayMs);
}
