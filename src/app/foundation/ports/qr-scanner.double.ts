import { Observable, Subject } from 'rxjs';
import { CAMERA_ACCESS_DENIED, QrScannerError } from './qr-scanner-error';
import type { QrScanner } from './qr-scanner.port';

/** How the double's `prepare` answers. */
export type QrScannerDoubleAccess = 'authorized' | 'refused' | 'denied-error' | 'failure';

/**
 * The camera of the tests: `feed` hands a text to whoever is scanning, as if the camera had read it.
 * It keeps the calls it got, so a test can see that the preview was shown, hidden and released.
 */
export class QrScannerDouble implements QrScanner {
  access: QrScannerDoubleAccess = 'authorized';
  readonly calls: string[] = [];
  shown = false;
  private readonly texts = new Subject<string>();
  private listeners = 0;

  get listening(): boolean {
    return this.listeners > 0;
  }

  /** True when a listener took the text. */
  feed(text: string): boolean {
    if (!this.listening) return false;
    this.texts.next(text);
    return true;
  }

  async prepare(): Promise<{ authorized: boolean }> {
    this.calls.push('prepare');
    switch (this.access) {
      case 'refused':
        return { authorized: false };
      case 'denied-error':
        throw new QrScannerError(CAMERA_ACCESS_DENIED, 'The camera was refused');
      case 'failure':
        throw new QrScannerError('AppWallet.CameraUnavailable', 'AppWallet.cameraUnavailable');
      default:
        return { authorized: true };
    }
  }

  scan(): Observable<string> {
    this.calls.push('scan');
    return new Observable<string>((subscriber) => {
      this.listeners++;
      const sub = this.texts.subscribe(subscriber);
      return () => {
        this.listeners--;
        sub.unsubscribe();
      };
    });
  }

  async show(): Promise<void> {
    this.calls.push('show');
    this.shown = true;
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.shown = false;
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
    this.shown = false;
  }
}
