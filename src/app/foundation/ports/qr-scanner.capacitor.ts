import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BarcodeFormat,
  BarcodeScannerPlugin,
  LensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import { Observable } from 'rxjs';
import { QrScannerError } from './qr-scanner-error';
import type { QrScanner } from './qr-scanner.port';
import { makeRootSeeThrough } from './see-through-root';

const loadPlugin = () => import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner);

// The plugin's enum values, written out so that the plugin's code stays out of the first download.
const QR_CODE = 'QR_CODE' as BarcodeFormat;
const BACK = 'BACK' as LensFacing;

const cameraUnavailable = () =>
  new QrScannerError('AppWallet.CameraUnavailable', 'AppWallet.cameraUnavailable');

/** The phone's camera through ML Kit; its preview is drawn by the phone behind the web view. */
export class MlKitQrScanner implements QrScanner {
  private plugin: Promise<BarcodeScannerPlugin> | null = null;
  private scanning = false;
  private restoreRoot: (() => void) | null = null;

  constructor(private readonly load: () => Promise<BarcodeScannerPlugin> = loadPlugin) {}

  /** Asks for the camera when the phone has not been told yet; a refusal answers `authorized` false. */
  async prepare(): Promise<{ authorized: boolean }> {
    let camera: string;
    try {
      const plugin = await this.loaded();
      if (!(await plugin.isSupported()).supported) throw cameraUnavailable();
      ({ camera } = await plugin.checkPermissions());
      if (camera === 'prompt' || camera === 'prompt-with-rationale') {
        ({ camera } = await plugin.requestPermissions());
      }
    } catch (e) {
      // Any plugin failure on the way to the camera means no camera, unless it says more already.
      throw e instanceof QrScannerError ? e : cameraUnavailable();
    }
    return { authorized: camera === 'granted' || camera === 'limited' };
  }

  /** Starts the camera on subscription and stops it when the last code is taken or the subscription ends. */
  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let ended = false;
      const handles: PluginListenerHandle[] = [];
      const release = async (plugin: BarcodeScannerPlugin) => {
        for (const handle of handles.splice(0)) await handle.remove();
        await this.stop(plugin);
      };
      const start = async () => {
        const plugin = await this.loaded();
        handles.push(
          await plugin.addListener('barcodesScanned', ({ barcodes }) => {
            for (const barcode of barcodes ?? [])
              if (barcode.rawValue) subscriber.next(barcode.rawValue);
          }),
          await plugin.addListener('scanError', () => subscriber.error(cameraUnavailable())),
        );
        if (ended) return release(plugin);
        this.scanning = true;
        await plugin.startScan({ formats: [QR_CODE], lensFacing: BACK });
        if (ended) await release(plugin);
      };
      start().catch(() => subscriber.error(cameraUnavailable()));
      return () => {
        ended = true;
        if (this.plugin) void this.plugin.then(release).catch(() => undefined);
      };
    });
  }

  async show(): Promise<void> {
    this.restoreRoot ??= makeRootSeeThrough();
  }

  async hide(): Promise<void> {
    this.restoreRoot?.();
    this.restoreRoot = null;
  }

  async destroy(): Promise<void> {
    await this.hide();
    if (this.plugin) await this.stop(await this.plugin);
  }

  private async stop(plugin: BarcodeScannerPlugin): Promise<void> {
    if (!this.scanning) return;
    this.scanning = false;
    await plugin.stopScan();
  }

  private loaded(): Promise<BarcodeScannerPlugin> {
    return (this.plugin ??= this.load().catch((e: unknown) => {
      this.plugin = null;
      throw e;
    }));
  }
}
