import { InjectionToken } from '@angular/core';
import { AppError } from '../app-error';

export interface FingerprintRequest {
  /** The app's client id at the Android fingerprint service. */
  clientId: string;
  /** The prompt shown by the phone. */
  reason: string;
}

/** How the user authenticated: with a fingerprint, or with the phone's backup credential (Android). */
export interface FingerprintAnswer {
  withFingerprint: boolean;
  withBackup: boolean;
}

/** The user cancelled the phone's fingerprint prompt. */
export class FingerprintCancelled extends AppError {
  override readonly name = 'FingerprintCancelled';
  constructor() {
    super('Fingerprint authentication cancelled');
  }
}

/** The phone has no fingerprint to ask for (none enrolled, no hardware, no screen lock); `code` says which. */
export class FingerprintUnavailable extends AppError {
  override readonly name = 'FingerprintUnavailable';
  constructor(override readonly code: string) {
    super('No fingerprint can be used on this device', { code });
  }
}

/** The phone's fingerprint services (Touch ID on iOS, fingerprint authentication on Android). */
export interface FingerprintService {
  /** Whether the phone offers fingerprint authentication; fails when the service cannot be asked. */
  isAvailable(): Promise<boolean>;
  /**
   * Fails with `FingerprintCancelled` when the user cancels, `FingerprintUnavailable` when no fingerprint can be
   * used, else with the service's own error.
   */
  authenticate(request: FingerprintRequest): Promise<FingerprintAnswer>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const FINGERPRINT = new InjectionToken<FingerprintService>('FINGERPRINT');
