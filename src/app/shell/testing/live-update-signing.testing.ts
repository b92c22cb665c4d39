/*
 * Signs live-update bundles for tests with a P-256 key pair generated on each `makeSigner` call.
 * The text signed is what `bundleSignedText` builds from channel, version and checksum, so a
 * change to any of the three invalidates the signature.
 */
import type { LiveUpdateBundle } from '../../foundation/ports/live-update.port';
import { bundleSignedText } from '../live-update-signature';

const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;

function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

/** A release signer as the release pipeline would hold it: the key pair, and bundles signed with it. */
export interface TestSigner {
  publicKey: string;
  sign(channel: string, version: string, sha256: string): Promise<LiveUpdateBundle>;
}

export async function makeSigner(): Promise<TestSigner> {
  const pair = await crypto.subtle.generateKey(ECDSA, true, ['sign', 'verify']);
  const publicKey = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey));
  return {
    publicKey,
    async sign(channel, version, sha256) {
      const text = new TextEncoder().encode(bundleSignedText(channel, version, sha256));
      // Web Crypto returns the ECDSA signature as r and s joined, 64 bytes for P-256, not as DER.
      const signature = await crypto.subtle.sign(
        { name: 'ECDSA', hash: 'SHA-256' },
        pair.privateKey,
        text,
      );
      return { version, sha256, signature: toBase64(signature) };
    },
  };
}

/**
 * Shaped like a SHA-256 in hex: 32 bytes make 64 digits.
 */
export const BUNDLE_SHA256 = 'a'.repeat(64);
