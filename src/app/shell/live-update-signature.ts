/** Text that the release pipeline signs for each bundle it publishes. */
export function bundleSignedText(channel: string, version: string, sha256: string): string {
  return `kalvane-live-update\n${channel}\n${version}\n${sha256}`;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;
const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    // Not base64: no bytes, so no signature to check.
    return null;
  }
}

/** Shape of what a live-update server offers; anything else is never installed. */
export interface OfferedBundle {
  version: string;
  sha256: string;
  signature: string;
}

function isOfferedBundle(value: unknown): value is OfferedBundle {
  if (!value || typeof value !== 'object') return false;
  const b = value as Record<string, unknown>;
  return (
    typeof b['version'] === 'string' &&
    b['version'] !== '' &&
    typeof b['sha256'] === 'string' &&
    SHA256_HEX.test(b['sha256']) &&
    typeof b['signature'] === 'string'
  );
}

/**
 * True only when the bundle carries an ECDSA P-256 / SHA-256 signature (64 bytes, r ‖ s, base64) over its signed
 * text that verifies against `publicKey` (base64 SubjectPublicKeyInfo). Every doubt answers false: no key, a
 * malformed key or signature, no WebCrypto.
 */
export async function verifyBundleSignature(
  publicKey: string,
  channel: string,
  bundle: unknown,
): Promise<boolean> {
  if (!publicKey || !isOfferedBundle(bundle)) return false;
  const spki = fromBase64(publicKey);
  const signature = fromBase64(bundle.signature);
  const subtle = globalThis.crypto?.subtle;
  if (!spki || !signature || signature.length !== 64 || !subtle) return false;
  try {
    const key = await subtle.importKey('spki', spki, ECDSA, false, ['verify']);
    const text = new TextEncoder().encode(bundleSignedText(channel, bundle.version, bundle.sha256));
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, text);
  } catch {
    // A key or signature the browser cannot use: not verified.
    return false;
  }
}

/** The downloaded file is the one that was signed. */
export function isSignedFile(
  offered: OfferedBundle,
  downloaded: { version: string; sha256: string },
): boolean {
  return (
    downloaded.version === offered.version && downloaded.sha256.toLowerCase() === offered.sha256
  );
}
