import { InjectionToken } from '@angular/core';
import { LiveUpdateDouble } from './live-update.double';
import { choosePort } from './test-doubles';

/** What the live-update server says about a bundle; the app checks `signature` before it installs anything. */
export interface LiveUpdateBundle {
  /** Version of the app's screens and code in the bundle. */
  version: string;
  /** SHA-256 of the bundle file, 64 lower-case hex digits. */
  sha256: string;
  /** Base64 ECDSA P-256 / SHA-256 signature (r ‖ s) over the bundle's signed text. */
  signature: string;
}

export interface LiveUpdateCheck {
  available: boolean;
  /** Present when `available` is true. */
  bundle?: LiveUpdateBundle;
}

/** The bundle as it arrived: the digest is taken over the downloaded file itself, not read from the server. */
export interface DownloadedBundle {
  version: string;
  sha256: string;
}

export type ProgressListener = (percent: number) => void;

/** The live-update service: replaces the app's screens and code without a store release. */
export interface LiveUpdate {
  setChannel(channel: string): Promise<void>;
  check(): Promise<LiveUpdateCheck>;
  download(bundle: LiveUpdateBundle, onProgress: ProgressListener): Promise<DownloadedBundle>;
  extract(bundle: DownloadedBundle, onProgress: ProgressListener): Promise<void>;
  /** Restarts the app on the extracted bundle. */
  reload(): Promise<void>;
}

/**
 * A browser loads the app from its server on every start, so there is never a bundle to install. The phone
 * shell uses this too until a live-update plugin is part of the build.
 */
export class WebLiveUpdate implements LiveUpdate {
  async setChannel(): Promise<void> {}

  async check(): Promise<LiveUpdateCheck> {
    return { available: false };
  }

  async download(): Promise<DownloadedBundle> {
    throw new Error('Live update is not available here');
  }

  async extract(): Promise<void> {
    throw new Error('Live update is not available here');
  }

  async reload(): Promise<void> {
    throw new Error('Live update is not available here');
  }
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdate>('LIVE_UPDATE', {
  providedIn: 'root',
  factory: () =>
    choosePort<LiveUpdate>('liveUpdate', {
      native: () => new WebLiveUpdate(),
      web: () => new WebLiveUpdate(),
      double: () => new LiveUpdateDouble(),
    }),
});
