import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import {
  FingerprintCancelled,
  FingerprintUnavailable,
  type FingerprintAnswer,
  type FingerprintRequest,
  type FingerprintService,
} from './fingerprint.port';

// Fetched when the lock first asks, not on the way to the first screen.
const loadPlugin = () => import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);

/** The plugin's error codes for a prompt the user, the app or the system closed. */
const CANCELS = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);
/** The plugin's error codes for a phone that has no fingerprint to ask for. */
const UNAVAILABLE = new Set([
  'biometryNotEnrolled',
  'biometryNotAvailable',
  'passcodeNotSet',
  'noDeviceCredential',
]);

function codeOf(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/** Touch ID on iOS, the biometric prompt on Android. */
export class CapacitorFingerprintService implements FingerprintService {
  constructor(private readonly load: () => Promise<BiometricAuthPlugin> = loadPlugin) {}

  /** A phone with the hardware but no fingerprint enrolled answers false. */
  async isAvailable(): Promise<boolean> {
    const result = await (await this.load()).checkBiometry();
    return result.isAvailable === true;
  }

  /**
   * The phone's credential is not offered in place of the fingerprint: the plugin would not say which one was
   * given. The client id has no use on this plugin.
   */
  async authenticate(request: FingerprintRequest): Promise<FingerprintAnswer> {
    const plugin = await this.load();
    try {
      await plugin.authenticate({
        reason: request.reason,
        androidTitle: request.reason,
        allowDeviceCredential: false,
      });
    } catch (e) {
      // The plugin's refusal: sorted by its code into cancelled, unavailable or failed.
      const code = codeOf(e);
      if (CANCELS.has(code)) throw new FingerprintCancelled();
      if (UNAVAILABLE.has(code)) throw new FingerprintUnavailable(code);
      throw e;
    }
    return { withFingerprint: true, withBackup: false };
  }
}
