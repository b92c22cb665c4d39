import { Injectable, inject } from '@angular/core';
import { ConfigProvider } from '../foundation/config.provider';
import { Logger } from '../foundation/logger';
import { PlatformProvider } from '../foundation/platform.provider';
import {
  FINGERPRINT,
  FingerprintCancelled,
  type FingerprintAnswer,
} from '../foundation/ports/fingerprint.port';
import { AppError } from '../foundation/app-error';

/** The app's client id at the Android fingerprint service. */
export const FINGERPRINT_CLIENT_ID = 'DUNSMERE';
export const FINGERPRINT_PROMPT = 'Scan your fingerprint please';

/** The fingerprint check did not authenticate the user (refused, cancelled, failed or not offered). */
export class FingerprintCheckFailed extends AppError {
  override readonly name = 'FingerprintCheckFailed';
  constructor() {
    super('The fingerprint check did not succeed');
  }
}

/** The wallet's key in the per-wallet fingerprint map: wallets are told apart by their address. */
export interface FingerprintWallet {
  address: string | null;
}

/** Fingerprint unlock as a second way into the app, on top of the phone's fingerprint services. */
@Injectable({ providedIn: 'root' })
export class TouchIdProvider {
  private readonly platform = inject(PlatformProvider);
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);
  private readonly fingerprint = inject(FINGERPRINT);

  /** Never fails: a service that cannot be asked counts as no fingerprint. */
  isAvailable(): Promise<boolean> {
    if (this.platform.isNativeShell && this.platform.isAndroid) return this.checkAndroid();
    if (this.platform.isNativeShell && this.platform.isIOS) return this.checkIOS();
    return Promise.resolve(false);
  }

  /** Resolves when the user authenticated; rejects otherwise, and always outside the phone shell. */
  check(): Promise<void> {
    if (this.platform.isNativeShell && this.platform.isIOS) return this.verifyIOSFingerprint();
    if (this.platform.isNativeShell && this.platform.isAndroid)
      return this.verifyAndroidFingerprint();
    return Promise.reject(new FingerprintCheckFailed());
  }

  checkIOS(): Promise<boolean> {
    return this.askAvailability();
  }

  checkAndroid(): Promise<boolean> {
    return this.askAvailability();
  }

  async verifyIOSFingerprint(): Promise<void> {
    let answer: FingerprintAnswer;
    try {
      answer = await this.fingerprint.authenticate({
        clientId: FINGERPRINT_CLIENT_ID,
        reason: FINGERPRINT_PROMPT,
      });
    } catch {
      // Any refusal of the fingerprint check is the one failure the caller knows.
      throw new FingerprintCheckFailed();
    }
    if (!answer.withFingerprint && !answer.withBackup) throw new FingerprintCheckFailed();
  }

  async verifyAndroidFingerprint(): Promise<void> {
    let answer: FingerprintAnswer;
    try {
      answer = await this.fingerprint.authenticate({
        clientId: FINGERPRINT_CLIENT_ID,
        reason: FINGERPRINT_PROMPT,
      });
    } catch (e) {
      // A cancel is routine and only noted; any other failure is logged.
      if (e instanceof FingerprintCancelled)
        this.logger.debug('Fingerprint authentication cancelled');
      else this.logger.warn('Fingerprint authentication failed', e);
      throw new FingerprintCheckFailed();
    }
    if (answer.withFingerprint) {
      this.logger.debug('Successfully authenticated with fingerprint.');
    } else if (answer.withBackup) {
      this.logger.debug('Successfully authenticated with backup password!');
    } else {
      this.logger.debug("Didn't authenticate!");
      throw new FingerprintCheckFailed();
    }
  }

  private async askAvailability(): Promise<boolean> {
    try {
      if ((await this.fingerprint.isAvailable()) === true) return true;
    } catch {
      // Counts as not available, below.
    }
    this.logger.debug('Fingerprint is not available');
    return false;
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** The per-wallet fingerprint switch; kept for `checkWallet`. */
  isNeeded(wallet: FingerprintWallet): boolean {
    const config = this.config.get();
    if (!config) return false;
    config.touchIdFor ??= {};
    return wallet.address !== null && config.touchIdFor[wallet.address] === true;
  }

  /** Kept for a per-wallet fingerprint check before a send. */
  async checkWallet(wallet: FingerprintWallet): Promise<void> {
    const available = await this.isAvailable();
    if (available && this.isNeeded(wallet)) await this.check();
  }
}
