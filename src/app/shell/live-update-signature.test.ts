/*
 * Exercises the two checks a live-update bundle must pass: the signature over channel, version and
 * digest, and the match between the downloaded file and the signed offer. Two signers are made
 * once and shared; the second stands for a key the app does not know. Each refusal case builds its
 * own key and bundle from them, and all go through the same assertion.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { isSignedFile, verifyBundleSignature } from './live-update-signature';
import { BUNDLE_SHA256, makeSigner, type TestSigner } from './testing/live-update-signing.testing';

let signer: TestSigner;
let stranger: TestSigner;

beforeAll(async () => {
  signer = await makeSigner();
  stranger = await makeSigner();
});

describe('live-update bundle signatures', () => {
  it('accept a bundle signed with the build key for this channel', async () => {
    const bundle = await signer.sign('Pelmora', '3.1.7', BUNDLE_SHA256);
    expect(await verifyBundleSignature(signer.publicKey, 'Pelmora', bundle)).toBe(true);
  });

  // The cases fail at different stages. `%%%` cannot be decoded, and an upper-case or absent
  // digest field fails the shape check, so neither reaches the crypto. `not a key` decodes, but
  // the key import rejects it. Another channel, version 3.1.8 and a digest of 64 `b`s are all well
  // formed, so only the signature comparison can refuse them.
  it.each<[string, (s: TestSigner, o: TestSigner) => Promise<{ key: string; bundle: unknown }>]>([
    [
      'no build key',
      async (s) => ({ key: '', bundle: await s.sign('Pelmora', '3.1.7', BUNDLE_SHA256) }),
    ],
    [
      'no signature',
      async (s) => ({ key: s.publicKey, bundle: { version: '3.1.7', sha256: BUNDLE_SHA256 } }),
    ],
    [
      'an empty signature',
      async (s) => ({
        key: s.publicKey,
        bundle: { version: '3.1.7', sha256: BUNDLE_SHA256, signature: '' },
      }),
    ],
    [
      'a signature that is no base64',
      async (s) => ({
        key: s.publicKey,
        bundle: { version: '3.1.7', sha256: BUNDLE_SHA256, signature: '%%%' },
      }),
    ],
    [
      'another signing key',
      async (s, o) => ({
        key: s.publicKey,
        bundle: await o.sign('Pelmora', '3.1.7', BUNDLE_SHA256),
      }),
    ],
    [
      'another channel',
      async (s) => ({ key: s.publicKey, bundle: await s.sign('Beta', '3.1.7', BUNDLE_SHA256) }),
    ],
    [
      'a changed version',
      async (s) => ({
        key: s.publicKey,
        bundle: { ...(await s.sign('Pelmora', '3.1.7', BUNDLE_SHA256)), version: '3.1.8' },
      }),
    ],
    [
      'a changed digest',
      async (s) => ({
        key: s.publicKey,
        bundle: { ...(await s.sign('Pelmora', '3.1.7', BUNDLE_SHA256)), sha256: 'b'.repeat(64) },
      }),
    ],
    [
      'an upper-case digest',
      async (s) => ({
        key: s.publicKey,
        bundle: await s.sign('Pelmora', '3.1.7', BUNDLE_SHA256.toUpperCase()),
      }),
    ],
    [
      'a build key that is not a P-256 key',
      async (s) => ({
        key: btoa('not a key'),
        bundle: await s.sign('Pelmora', '3.1.7', BUNDLE_SHA256),
      }),
    ],
    ['no bundle at all', async (s) => ({ key: s.publicKey, bundle: undefined })],
  ])('refuse a bundle with %s', async (_, make) => {
    // Cases are functions because the signers exist only after `beforeAll`, while the table is
    // built when the tests are collected.
    const { key, bundle } = await make(signer, stranger);
    expect(await verifyBundleSignature(key, 'Pelmora', bundle)).toBe(false);
  });

  it('tie the downloaded file to the signed digest and version', () => {
    // `isSignedFile` does not look at the signature, so `x` will do; checking it is the job of
    // `verifyBundleSignature`.
    const offered = { version: '3.1.7', sha256: BUNDLE_SHA256, signature: 'x' };
    // Case is ignored on the downloaded side only: that digest is lower-cased before the
    // comparison, while the offered one must already be lower case.
    expect(isSignedFile(offered, { version: '3.1.7', sha256: BUNDLE_SHA256.toUpperCase() })).toBe(
      true,
    );
    expect(isSignedFile(offered, { version: '3.1.7', sha256: 'b'.repeat(64) })).toBe(false);
    expect(isSignedFile(offered, { version: '3.1.6', sha256: BUNDLE_SHA256 })).toBe(false);
  });
});
