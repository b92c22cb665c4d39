import { Observable, from, switchMap } from 'rxjs';
import type { QrScanner } from './qr-scanner.port';

/** A scanner whose code is fetched when a screen first asks for the camera, not on the way to the first screen. */
export class LazyQrScanner implements QrScanner {
  private scanner: Promise<QrScanner> | null = null;

  constructor(private readonly load: () => Promise<QrScanner>) {}

  async prepare(): Promise<{ authorized: boolean }> {
    return (await this.loaded()).prepare();
  }

  scan(): Observable<string> {
    return from(this.loaded()).pipe(switchMap((scanner) => scanner.scan()));
  }

  async show(): Promise<void> {
    return (await this.loaded()).show();
  }

  // Nothing is shown or held before the code has come, so these need not fetch it.
  async hide(): Promise<void> {
    if (this.scanner) return (await this.scanner).hide();
  }

  async destroy(): Promise<void> {
    if (this.scanner) return (await this.scanner).destroy();
  }

  private loaded(): Promise<QrScanner> {
    return (this.scanner ??= this.load());
  }
}
