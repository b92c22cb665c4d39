import { InjectionToken } from '@angular/core';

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

/** Provided by `providePorts()`, which picks the implementation. */
export const LIVE_UPDATE = new InjectionToken<LiveUpdate>('LIVE_UPDATE');
