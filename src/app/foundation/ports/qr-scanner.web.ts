/*
 * Reads QR codes from the browser's camera and shows its picture behind the page. `prepare` opens
 * the stream, `ensureVideo` builds one video element around it, and `scan` draws that element's
 * frames to a canvas for decoding. Call `prepare` first and let it succeed: the element takes the
 * stream once, when it is built. `destroy` gives up the stream, the element and the changed
 * background.
 */
import { Observable } from 'rxjs';
import { CAMERA_ACCESS_DENIED, QrScannerError } from './qr-scanner-error';
import type { QrScanner } from './qr-scanner.port';
import { makeRootSeeThrough } from './see-through-root';

/** Frames looked at per second: enough to read a code at once, light on the battery. */
const FRAMES_PER_SECOND = 8;
/** Frames are scaled down to this width before decoding. */
const DECODE_WIDTH = 640;

/**
 * The browser's camera through `getUserMedia`, decoded frame by frame. The preview is a video element fixed
 * behind the app (below the root's stacking order), seen while the screens above are see-through.
 */
export class WebQrScanner implements QrScanner {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private restoreRoot: (() => void) | null = null;

  async prepare(): Promise<{ authorized: boolean }> {
    // An open stream is reused, so a repeated call neither asks the user again nor opens the
    // camera twice.
    if (this.stream) return { authorized: true };
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia)
      throw new QrScannerError('AppWallet.CameraUnavailable', 'AppWallet.cameraUnavailable');
    try {
      this.stream = await media.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (e) {
      // The browser refused the camera: a denial is told as such, anything else as no camera.
      const name = e instanceof Error ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError')
        throw new QrScannerError(CAMERA_ACCESS_DENIED);
      throw new QrScannerError('AppWallet.CameraUnavailable', 'AppWallet.cameraUnavailable');
    }
    return { authorized: true };
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const decoder = import('jsqr').then((m) => m.default);
      const step = async () => {
        if (stopped) return;
        const video = this.ensureVideo();
        // Until the first frame has come the width may be 0, which would break the scale and leave
        // no pixels to read.
        if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          // A 1280 by 720 frame gets scale 0.5 and is decoded at 640 by 360; a frame 320 wide
          // keeps scale 1 and is never enlarged.
          const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
          canvas.width = Math.round(video.videoWidth * scale);
          canvas.height = Math.round(video.videoHeight * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = (await decoder)(frame.data, frame.width, frame.height, {
            inversionAttempts: 'dontInvert',
          });
          // The subscription may end during the decoding. Going on would set a new timer after the
          // teardown had cleared the old one.
          if (stopped) return;
          // A code that stays in view is sent again for each frame it is read from, so subscribers
          // must expect repeats.
          if (code?.data) subscriber.next(code.data);
        }
        // The wait of 1000 / 8 = 125 ms starts after the decoding, so steps never overlap and a
        // slow device just reads fewer frames.
        timer = setTimeout(() => void step(), 1000 / FRAMES_PER_SECOND);
      };
      void step();
      return () => {
        stopped = true;
        clearTimeout(timer);
      };
    });
  }

  async show(): Promise<void> {
    const video = this.ensureVideo();
    video.style.display = 'block';
    await video.play().catch(() => undefined);
    // Kept from the first call, so a repeated `show` does not replace the way back to the original
    // background.
    this.restoreRoot ??= makeRootSeeThrough();
  }

  async hide(): Promise<void> {
    if (this.video) this.video.style.display = 'none';
    this.restoreRoot?.();
    this.restoreRoot = null;
  }

  async destroy(): Promise<void> {
    await this.hide();
    // Stopping the tracks is what turns the camera off; dropping the reference alone would not do
    // it at once.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
  }

  private ensureVideo(): HTMLVideoElement {
    if (this.video) return this.video;
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.srcObject = this.stream;
    Object.assign(video.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      zIndex: '-1',
      display: 'none',
    });
    document.body.prepend(video);
    this.video = video;
    return video;
  }
}
