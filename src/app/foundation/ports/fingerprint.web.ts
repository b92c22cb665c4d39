import type { FingerprintAnswer, FingerprintService } from './fingerprint.port';

/**
 * A browser has no fingerprint service. The phone shell uses it too until a biometric plugin is part of the
 * build, so the phone then behaves like one without fingerprint hardware.
 */
export class NoFingerprintService implements FingerprintService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<FingerprintAnswer> {
    throw new Error('No fingerprint service on this device');
  }
}
