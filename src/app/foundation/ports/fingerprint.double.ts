import {
  FingerprintCancelled,
  type FingerprintAnswer,
  type FingerprintRequest,
  type FingerprintService,
} from './fingerprint.port';

/** How the double answers a prompt: which credential the user gave, a cancel, or a failing service. */
export type FingerprintDoubleAnswer = 'fingerprint' | 'backup' | 'none' | 'cancel' | 'error';

/** A fingerprint service that tests set up by hand: whether it is offered and how the user answers. */
export class FingerprintDouble implements FingerprintService {
  /** `'error'` plays a service that cannot be asked. */
  available: boolean | 'error' = true;
  answer: FingerprintDoubleAnswer = 'fingerprint';
  readonly requests: FingerprintRequest[] = [];
  availabilityQueries = 0;

  async isAvailable(): Promise<boolean> {
    this.availabilityQueries++;
    if (this.available === 'error') throw new Error('The fingerprint service could not be asked');
    return this.available;
  }

  async authenticate(request: FingerprintRequest): Promise<FingerprintAnswer> {
    this.requests.push({ ...request });
    switch (this.answer) {
      case 'fingerprint':
        return { withFingerprint: true, withBackup: false };
      case 'backup':
        return { withFingerprint: false, withBackup: true };
      case 'none':
        return { withFingerprint: false, withBackup: false };
      case 'cancel':
        throw new FingerprintCancelled();
      case 'error':
        throw new Error('The fingerprint sensor failed');
    }
  }
}
