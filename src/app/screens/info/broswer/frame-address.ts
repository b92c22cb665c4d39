/**
 * The address a web frame may load: only an absolute https address, normalised, without a user or password
 * part (the page would get them, and the bar never shows them). Everything else (javascript:, data:, blob:,
 * file:, plain http, relative or malformed text) gives null, and no frame is shown.
 */
export function frameAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    // Not an address: nothing may be framed.
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  url.username = '';
  url.password = '';
  return url.href;
}
