import type { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject, signal, DestroyRef } from '@angular/core';
import { OverlayControllers } from '../foundation/overlay-controllers';
import { firstValueFrom, timeout } from 'rxjs';
import { AppProvider } from '../foundation/app.provider';
import { currentDeployment } from '../foundation/deployment-settings';
import { PLAIN_HTTP } from '../foundation/http-clients';
import { Logger } from '../foundation/logger';
import { OnGoingProcessProvider } from '../foundation/on-going-process.provider';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { PlatformProvider } from '../foundation/platform.provider';
import { PopupProvider } from '../foundation/popup.provider';
import { IN_APP_BROWSER } from '../foundation/ports/in-app-browser.port';
import { LIVE_UPDATE, type LiveUpdateBundle } from '../foundation/ports/live-update.port';
import { isSignedFile, verifyBundleSignature, type OfferedBundle } from './live-update-signature';
import { UpdateCheckLoop, type UpdateCheckOutcome } from './update-check';
import {
  VersionManifestError,
  formatTagNumber,
  isOlderThan,
  isStoreLink,
  parseVersionManifest,
  verifyTagFormat,
  type StoreLinks,
  type VersionNumbers,
} from './version-manifest';
import { injectText } from '../foundation/translated-text';
import { AppError } from '../foundation/app-error';

/** Where the version manifest is read. */
export const VERSION_MANIFEST_URL = new InjectionToken<string>('VERSION_MANIFEST_URL', {
  providedIn: 'root',
  factory: () => `${currentDeployment.contentServerUrl}/versions/pelmora.json`,
});

/**
 * The key live-update bundles must be signed with (base64 SubjectPublicKeyInfo of an ECDSA P-256 key), set by the
 * build. Empty: nothing can be verified, so automatic live updates are off.
 */
export const LIVE_UPDATE_PUBLIC_KEY = new InjectionToken<string>('LIVE_UPDATE_PUBLIC_KEY', {
  providedIn: 'root',
  factory: () => currentDeployment.liveUpdatePublicKey,
});

export const LIVE_UPDATE_CHANNEL = 'Pelmora';
const BETA_CHANNEL = 'Beta';

/** A manifest request that hangs must not hold the update check (and every later resume) forever. */
const MANIFEST_TIMEOUT_MS = 15000;

/** The offered bundle could not be verified; it is not downloaded. */
class UnverifiedUpdateError extends AppError {
  override readonly name = 'UnverifiedUpdateError';
}

/**
 * Keeps the app current: the forced-update check against the version manifest (with its re-check loop), and live
 * updates of the app's screens, automatic or from the settings screen. A bundle is installed only when its signature
 * verifies against the build's key. State is held in signals behind read-only fields, so screens follow progress
 * reports that arrive outside their own events.
 */
@Injectable({ providedIn: 'root' })
export class ReleaseProvider {
  private readonly http = inject<HttpClient>(PLAIN_HTTP);
  private readonly app = inject(AppProvider);
  private readonly popup = inject(PopupProvider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly text = injectText();
  private readonly persistence = inject(PersistenceProvider);
  private readonly liveUpdate = inject(LIVE_UPDATE);
  private readonly overlays = inject(OverlayControllers);
  private readonly platform = inject(PlatformProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly logger = inject(Logger);
  private readonly publicKey = inject(LIVE_UPDATE_PUBLIC_KEY);

  readonly LATEST_RELEASE_URL = inject(VERSION_MANIFEST_URL);

  private readonly updating = signal(false);
  private readonly ready = signal(false);
  private readonly downloaded = signal<number | null>(null);
  private readonly extracted = signal<number | null>(null);
  private readonly links = signal<StoreLinks | null>(null);
  private channel = LIVE_UPDATE_CHANNEL;

  private beta = false;

  private readonly loop = new UpdateCheckLoop({
    needForcedUpdate: () => this.needForcedUpdate(),
    showForcedUpdate: () => this.presentForcedUpdate(),
    performAutomaticUpdate: () => void this.performAutomaticUpdate(),
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.loop.stop());
    this.liveUpdate
      .setChannel(this.channel)
      .catch((e: unknown) => this.logger.warn('Live update channel not set', e));
  }

  /** A live update run (automatic or manual) is going on. */
  get isUpdateing(): boolean {
    return this.updating();
  }

  /** An automatic run has extracted an update that waits for a reload. */
  get isReady(): boolean {
    return this.ready();
  }

  /** Last download progress in percent; null when not set. */
  get downloadProgress(): number | null {
    return this.downloaded();
  }

  /** Last extraction progress in percent; null when not set. */
  get extractProgress(): number | null {
    return this.extracted();
  }

  /** Set by `toggleBeta`; nothing reads it. */
  get isBeta(): boolean {
    return this.beta;
  }

  /** Store links of the last manifest read; null before the first. */
  get dls(): StoreLinks | null {
    return this.links();
  }

  /**
   * One forced-update check; call it at start-up and on every resume. A forced update shows the blocking
   * "Need Update" alert (once, however often this is called), otherwise a silent live update starts and the next
   * check follows 300000 ms later; a failed manifest request schedules nothing. Never fails.
   */
  checkForUpdates(): Promise<UpdateCheckOutcome> {
    return this.loop.check();
  }

  /** Whether the installed app is older than the manifest's minimum; fails when the manifest cannot be used. */
  async needForcedUpdate(): Promise<boolean> {
    const minimum = await this.getMinimumAppVersion();
    const installed = this.getCurrentAppVersion();
    if (!installed || !verifyTagFormat(installed)) {
      throw new VersionManifestError('The installed version is not known');
    }
    return isOlderThan(installed, minimum);
  }

  /** Reads the manifest anew, keeps its store links and yields its minimum version. */
  async getMinimumAppVersion(): Promise<string> {
    const body = await firstValueFrom(
      this.http
        .get(this.LATEST_RELEASE_URL, { responseType: 'text' })
        .pipe(timeout(MANIFEST_TIMEOUT_MS)),
    );
    const manifest = parseVersionManifest(body);
    this.links.set(manifest.dls);
    return manifest.minimum;
  }

  /** The installed version, which the forced-update check compares with the manifest's minimum. */
  getCurrentAppVersion(): string | undefined {
    return this.app.info?.version;
  }

  /** Silent live update: any failure just ends the run. Off while the build names no signing key. */
  async performAutomaticUpdate(): Promise<void> {
    if (!this.publicKey || this.updating()) return;
    this.updating.set(true);
    let offer: OfferedBundle | null;
    try {
      offer = await this.checkVerified();
    } catch (e) {
      // The offer could not be checked: no silent update this time, an unsigned one is named in the log.
      if (e instanceof UnverifiedUpdateError) this.logger.warn(e.message);
      this.updating.set(false);
      return;
    }
    if (!offer) {
      this.updating.set(false);
      return;
    }
    if (!(await this.downloadAndExtract(offer))) return;
    this.updating.set(false);
    this.ready.set(true);
  }

  /** Live update from the settings screen, with its confirmations. */
  async performManualUpdate(): Promise<void> {
    if (this.updating()) return;
    this.updating.set(true);
    void this.onGoing.set('loading');
    let offer: OfferedBundle | null;
    try {
      offer = await this.checkVerified();
    } catch (e) {
      // The offer could not be checked: the user who asked is told.
      await this.onGoing.clear();
      this.updating.set(false);
      void this.popup.popupAlert(e instanceof Error ? e.message : null);
      return;
    }
    await this.onGoing.clear();
    if (!offer) {
      this.updating.set(false);
      void this.popup.popupAlert(this.text('AppWallet.No update available'));
      return;
    }
    const update = await this.popup.popupConfirm(
      this.text('AppWallet.New Update'),
      null,
      this.text('AppWallet.Update'),
      this.text('AppWallet.Later'),
    );
    if (!update) {
      this.updating.set(false);
      return;
    }
    if (!(await this.downloadAndExtract(offer))) return;
    const reload = await this.popup.popupConfirm(
      this.text('AppWallet.Update is available'),
      null,
      this.text('AppWallet.Redirect'),
      this.text('AppWallet.Later'),
    );
    if (!reload) {
      this.updating.set(false);
      return;
    }
    void this.onGoing.set('redirect');
    try {
      await this.liveUpdate.reload();
    } catch {
      // The reload failed: the app stays on the bundle it runs.
      await this.onGoing.clear();
      this.updating.set(false);
    }
  }

  /** Reloads the app onto the extracted update. */
  async redirect(): Promise<void> {
    void this.onGoing.set();
    try {
      await this.liveUpdate.reload();
    } catch {
      // The reload failed: the app stays on the bundle it runs.
      await this.onGoing.clear();
    }
  }

  /** The verified offer, null when there is no update; fails on a failed check or a bundle that does not verify. */
  private async checkVerified(): Promise<OfferedBundle | null> {
    const answer = await this.liveUpdate.check();
    if (!answer.available) return null;
    const bundle: LiveUpdateBundle | undefined = answer.bundle;
    if (!(await verifyBundleSignature(this.publicKey, this.channel, bundle))) {
      throw new UnverifiedUpdateError(this.text('AppWallet.UpdateNotVerified'));
    }
    return bundle as OfferedBundle;
  }

  /** Downloads and extracts a verified offer; false (and the run ended) on a failure or a file that is not the one signed. */
  private async downloadAndExtract(offer: OfferedBundle): Promise<boolean> {
    let file;
    try {
      file = await this.liveUpdate.download(offer, (p) => this.downloaded.set(p));
      if (!isSignedFile(offer, file))
        throw new UnverifiedUpdateError('The downloaded bundle is not the one signed');
    } catch (e) {
      // The download failed or is not the signed bundle: nothing is applied.
      if (e instanceof UnverifiedUpdateError) this.logger.warn(e.message);
      this.downloaded.set(null);
      this.updating.set(false);
      return false;
    }
    try {
      await this.liveUpdate.extract(file, (p) => this.extracted.set(p));
    } catch {
      // The bundle would not extract: nothing is applied.
      this.extracted.set(null);
      this.updating.set(false);
      return false;
    }
    return true;
  }

  /** The blocking store-link alert; settles when it is closed (only possible off the phones). */
  private async presentForcedUpdate(): Promise<void> {
    const onPhone = this.platform.isIOS || this.platform.isAndroid;
    try {
      const alert = await (
        await this.overlays.alert()
      ).create({
        header: this.text('AppWallet.NeedUpdate'),
        backdropDismiss: false,
        buttons: [
          {
            text: this.text('AppWallet.Ok'),
            handler: () => {
              if (!onPhone) return true;
              this.openStoreLink();
              return false;
            },
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (e) {
      // The blocking alert could not be shown: logged, and the next check tries again.
      this.logger.warn('The forced-update alert could not be shown', e);
    }
  }

  private openStoreLink(): void {
    const link = this.platform.isIOS ? this.dls?.ios : this.dls?.android;
    if (!isStoreLink(link)) {
      this.logger.warn('The version manifest names no https store link for this platform');
      return;
    }
    this.browser
      .open(link)
      .catch((e: unknown) => this.logger.warn('The store link could not be opened', e));
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for callers that check a version text; the manifest check uses the same rule. */
  verifyTagFormat(tag: string): boolean {
    return verifyTagFormat(tag);
  }

  /** Kept for callers that compare versions; the manifest check uses the same rule. */
  formatTagNumber(tag: string): VersionNumbers {
    return formatTagNumber(tag);
  }

  /** Clears both progress values and the updating flag; kept for a settings row that cancels an update. */
  reset(): void {
    this.downloaded.set(null);
    this.extracted.set(null);
    this.updating.set(false);
  }

  /** The settings' beta switch calls it, and no control reaches that switch. */
  async toggleBeta(): Promise<void> {
    const channel = await this.persistence.getChannel();
    if (channel === 'Production') {
      this.beta = true;
      await this.persistence.storeBetaToggle(true);
      void this.popup.popupAlert('include beta.');
      this.channel = BETA_CHANNEL;
      await this.liveUpdate.setChannel(BETA_CHANNEL);
      await this.performManualUpdate();
    } else {
      this.beta = false;
      await this.persistence.storeBetaToggle(false);
      void this.popup.popupAlert('exit beta.');
    }
  }
}
