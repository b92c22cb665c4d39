import type { BundleInfo, CapacitorUpdaterPlugin, LatestVersion } from '@capgo/capacitor-updater';
import type {
  DownloadedBundle,
  LiveUpdate,
  LiveUpdateBundle,
  LiveUpdateCheck,
  ProgressListener,
} from './live-update.port';
import { AppError } from '../app-error';

const loadPlugin = () => import('@capgo/capacitor-updater').then((m) => m.CapacitorUpdater);

/**
 * The update server's answer. The bundle's signature travels in its `data` object, which both native sides of
 * the plugin hand on untouched.
 */
type SignedLatestVersion = LatestVersion & { data?: { signature?: unknown } };

/** The server's answer when the installed bundle is the latest (older servers give no `kind`). */
const UP_TO_DATE = 'no_new_version_available';

/** The live-update server's answer could not be used. */
export class LiveUpdateCheckFailed extends AppError {
  override readonly name = 'LiveUpdateCheckFailed';
}

/**
 * Live update through Capgo's updater, driven by the app: its own automatic update is off in the Capacitor
 * configuration, so nothing is fetched unless the app asks for a bundle it has verified.
 */
export class CapgoLiveUpdate implements LiveUpdate {
  private channel: string | null = null;
  /** Where the last check's bundle lies: the port's bundle carries no address. */
  private offer: { url: string; version: string; sha256: string } | null = null;
  private downloaded: BundleInfo | null = null;

  constructor(private readonly load: () => Promise<CapacitorUpdaterPlugin> = loadPlugin) {
    // Without this word the plugin takes a live-updated bundle for broken and rolls it back.
    void this.load()
      .then((plugin) => plugin.notifyAppReady())
      .catch(() => undefined);
  }

  /** Kept for the checks only: the plugin's own channel call would assign the device on the vendor's server. */
  async setChannel(channel: string): Promise<void> {
    this.channel = channel;
  }

  async check(): Promise<LiveUpdateCheck> {
    const plugin = await this.load();
    const latest = (await plugin.getLatest(
      this.channel ? { channel: this.channel } : undefined,
    )) as SignedLatestVersion;
    this.offer = null;
    if (latest.kind === 'up_to_date' || latest.error === UP_TO_DATE) return { available: false };
    if (latest.error || latest.kind) {
      throw new LiveUpdateCheckFailed(latest.message || latest.error || latest.kind);
    }
    if (!latest.url || !latest.version) return { available: false };
    const signature = latest.data?.signature;
    const bundle: LiveUpdateBundle = {
      version: latest.version,
      sha256: latest.checksum ?? '',
      signature: typeof signature === 'string' ? signature : '',
    };
    this.offer = { url: latest.url, version: bundle.version, sha256: bundle.sha256 };
    return { available: true, bundle };
  }

  /** Only the bundle the last check offered, and the plugin itself refuses a file with another digest. */
  async download(
    bundle: LiveUpdateBundle,
    onProgress: ProgressListener,
  ): Promise<DownloadedBundle> {
    const offer = this.offer;
    if (!offer || offer.version !== bundle.version || offer.sha256 !== bundle.sha256) {
      throw new Error('The bundle was not offered by the last check');
    }
    const plugin = await this.load();
    const progress = await plugin.addListener('download', (event) => onProgress(event.percent));
    try {
      const info = await plugin.download({
        url: offer.url,
        version: offer.version,
        checksum: offer.sha256,
      });
      this.downloaded = info;
      return { version: info.version, sha256: info.checksum };
    } finally {
      await progress.remove();
    }
  }

  /** The plugin unpacks while downloading; what is left is to make the bundle the one the next start runs. */
  async extract(bundle: DownloadedBundle, onProgress: ProgressListener): Promise<void> {
    const info = this.downloaded;
    if (!info || info.version !== bundle.version || info.checksum !== bundle.sha256) {
      throw new Error('The bundle was not downloaded');
    }
    const plugin = await this.load();
    await plugin.next({ id: info.id });
    onProgress(100);
  }

  async reload(): Promise<void> {
    await (await this.load()).reload();
  }
}
