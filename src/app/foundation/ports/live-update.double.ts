import type {
  DownloadedBundle,
  LiveUpdate,
  LiveUpdateBundle,
  LiveUpdateCheck,
  ProgressListener,
} from './live-update.port';

/** A live-update service that tests script: what the check offers, the progress it reports, where it fails. */
export class LiveUpdateDouble implements LiveUpdate {
  readonly calls: string[] = [];
  channel: string | null = null;
  /** The bundle the next checks offer; null: no update. */
  offer: LiveUpdateBundle | null = null;
  /** The digest of the file the download delivers; null: the offered one (set it to play a swapped file). */
  deliveredSha256: string | null = null;
  downloadSteps: number[] = [50, 100];
  extractSteps: number[] = [50, 100];
  failing: { check?: Error; download?: Error; extract?: Error; reload?: Error } = {};
  readonly extracted: DownloadedBundle[] = [];
  reloads = 0;
  private held: Promise<void> | null = null;

  async setChannel(channel: string): Promise<void> {
    this.calls.push(`setChannel ${channel}`);
    this.channel = channel;
  }

  async check(): Promise<LiveUpdateCheck> {
    this.calls.push('check');
    if (this.failing.check) throw this.failing.check;
    return this.offer ? { available: true, bundle: { ...this.offer } } : { available: false };
  }

  async download(
    bundle: LiveUpdateBundle,
    onProgress: ProgressListener,
  ): Promise<DownloadedBundle> {
    this.calls.push(`download ${bundle.version}`);
    for (const step of this.downloadSteps) {
      if (this.held) await this.held;
      onProgress(step);
    }
    if (this.failing.download) throw this.failing.download;
    return { version: bundle.version, sha256: this.deliveredSha256 ?? bundle.sha256 };
  }

  async extract(bundle: DownloadedBundle, onProgress: ProgressListener): Promise<void> {
    this.calls.push(`extract ${bundle.version}`);
    for (const step of this.extractSteps) onProgress(step);
    if (this.failing.extract) throw this.failing.extract;
    this.extracted.push(bundle);
  }

  async reload(): Promise<void> {
    this.calls.push('reload');
    if (this.failing.reload) throw this.failing.reload;
    this.reloads++;
  }

  /** Stops downloads before their next progress report until the returned function is called. */
  holdDownloads(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((r) => (release = r));
    return () => {
      this.held = null;
      release();
    };
  }
}
