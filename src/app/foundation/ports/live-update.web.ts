import type { DownloadedBundle, LiveUpdate, LiveUpdateCheck } from './live-update.port';

/** A browser loads the app from its server on every start, so there is never a bundle to install. */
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
