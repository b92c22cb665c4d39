/*
 * Runs `CapacitorFingerprintService` against a recording fake of the biometric plugin, so no phone
 * is needed. Each test sets the fake's answer per plugin method through `service`, calls the port
 * method, then checks the result or the error that comes out. The main concern is the translation
 * of plugin error codes into the port's own error classes.
 */
import type { BiometricAuthPlugin, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { CapacitorFingerprintService } from './fingerprint.capacitor';
import { FingerprintCancelled, FingerprintUnavailable } from './fingerprint.port';
import { RecordingPlugin } from './testing/recording-plugin';

// The package's ES modules only load through a bundler, so its enums and error class are written out here.
const BiometryType = { none: 0, touchId: 1, fingerprintAuthentication: 3 } as const;

/** The plugin's `BiometryError`: an Error with the code of `BiometryErrorType`. */
class BiometryError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

const REQUEST = { clientId: 'DUNSMERE', reason: 'Scan your fingerprint please' };

/** The plugin's availability answer; codes are the plugin's enum texts. */
function biometry(result: Record<string, unknown>): CheckBiometryResult {
  // The defaults describe a phone without usable biometry; `result` is spread last, so a test
  // names just the fields that differ.
  return {
    isAvailable: false,
    strongBiometryIsAvailable: false,
    biometryType: BiometryType.none,
    biometryTypes: [],
    deviceIsSecure: true,
    reason: '',
    code: '',
    ...result,
  } as CheckBiometryResult;
}

/**
 * The fake's loader goes in through the constructor, which keeps the real plugin import from
 * running. An `Error` given as an answer makes that plugin method fail.
 */
function service(answers: Record<string, unknown>) {
  const fake = new RecordingPlugin<BiometricAuthPlugin>();
  for (const [method, answer] of Object.entries(answers)) fake.answer(method, answer);
  return { fake, fingerprint: new CapacitorFingerprintService(fake.load) };
}

describe('CapacitorFingerprintService', () => {
  // Only `isAvailable` decides: Touch ID hardware with nothing enrolled still answers false,
  // although its `biometryType` is set.
  it.each([
    [
      'a fingerprint enrolled',
      biometry({ isAvailable: true, biometryType: BiometryType.fingerprintAuthentication }),
      true,
    ],
    [
      'Touch ID enrolled',
      biometry({ isAvailable: true, biometryType: BiometryType.touchId }),
      true,
    ],
    [
      'the hardware but nothing enrolled',
      biometry({
        biometryType: BiometryType.touchId,
        code: 'biometryNotEnrolled',
        reason: 'No identities are enrolled.',
      }),
      false,
    ],
    ['no hardware', biometry({ code: 'biometryNotAvailable' }), false],
  ])('a phone with %s answers %s', async (_, result, available) => {
    const { fingerprint } = service({ checkBiometry: result });
    expect(await fingerprint.isAvailable()).toBe(available);
  });

  it('fails when the service cannot be asked', async () => {
    const { fingerprint } = service({ checkBiometry: new Error('plugin not implemented') });
    await expect(fingerprint.isAvailable()).rejects.toThrow('not implemented');
  });

  it('asks with the prompt and without the phone credential, and answers a fingerprint', async () => {
    // The plugin resolves without a value, so a plain return counts as a fingerprint; that holds
    // because `allowDeviceCredential` is false.
    const { fake, fingerprint } = service({ authenticate: undefined });
    expect(await fingerprint.authenticate(REQUEST)).toEqual({
      withFingerprint: true,
      withBackup: false,
    });
    // The exact match also proves that `clientId` is not passed on to the plugin.
    expect(fake.argsOf('authenticate')).toEqual([
      { reason: REQUEST.reason, androidTitle: REQUEST.reason, allowDeviceCredential: false },
    ]);
  });

  it.each([
    ['userCancel', FingerprintCancelled],
    ['appCancel', FingerprintCancelled],
    ['systemCancel', FingerprintCancelled],
    ['userFallback', FingerprintCancelled],
    ['biometryNotEnrolled', FingerprintUnavailable],
    ['biometryNotAvailable', FingerprintUnavailable],
    ['passcodeNotSet', FingerprintUnavailable],
  ])('the answer %s fails as %o', async (code, kind) => {
    // The code alone picks the class, as the message is the same in each row.
    const { fingerprint } = service({ authenticate: new BiometryError('the prompt ended', code) });
    await expect(fingerprint.authenticate(REQUEST)).rejects.toBeInstanceOf(kind);
  });

  // These codes are in neither of the service's two sets, so the plugin's error is rethrown with
  // its code and message intact, and callers can still tell a lockout from a failed attempt.
  it.each(['authenticationFailed', 'biometryLockout'])(
    'the answer %s fails with the service error',
    async (code) => {
      const { fingerprint } = service({
        authenticate: new BiometryError('Too many attempts', code),
      });
      await expect(fingerprint.authenticate(REQUEST)).rejects.toMatchObject({
        code,
        message: 'Too many attempts',
      });
    },
  );
});
