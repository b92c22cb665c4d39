import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export { CAMERA_ACCESS_DENIED, QrScannerError } from './qr-scanner-error';

/**
 * The camera QR scanner. Its preview is drawn behind the app's screens: the screen that shows it makes
 * itself see-through and hides every layer beneath it.
 */
export interface QrScanner {
  /** Asks for camera access when needed; `authorized` false when refused for good, or fails with a `QrScannerError`. */
  prepare(): Promise<{ authorized: boolean }>;
  /** Decoded texts, one per code read, until the subscription ends or the scanner is destroyed. */
  scan(): Observable<string>;
  /** Makes the preview visible behind the app. */
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Releases the camera; harmless when called again. */
  destroy(): Promise<void>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const QR_SCANNER = new InjectionToken<QrScanner>('QR_SCANNER');
