/*
 * Reports fingerprints as unavailable; callers should ask `isAvailable` first, because
 * `authenticate` always throws here.
 */
import type { FingerprintAnswer, FingerprintService } from './fingerprint.port';

/** A browser has no fingerprint service. */
export class NoFingerprintService implements FingerprintService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<FingerprintAnswer> {
    throw new Error('No fingerprint service on this device');
  }
}
