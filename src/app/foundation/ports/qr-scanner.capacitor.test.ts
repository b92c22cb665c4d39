/*
 * Runs MlKitQrScanner against a recording plugin that plays the camera. The cases go from
 * `prepare` and its permission answers to the life of a scan, and end with the page background and
 * `destroy`. The camera starts and stops asynchronously after a subscription begins or ends, so
 * the cases wait with `settled` before they read the calls.
 */
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { afterEach, describe, expect, it } from 'vitest';
import { MlKitQrScanner } from './qr-scanner.capacitor';
import { QrScannerError } from './qr-scanner-error';
import { RecordingPlugin, settled } from './testing/recording-plugin';

function scanner(permission: { check: string; request?: string }, supported = true) {
  const fake = new RecordingPlugin<BarcodeScannerPlugin>();
  fake.answer('isSupported', { supported });
  fake.answer('checkPermissions', { camera: permission.check });
  fake.answer('requestPermissions', { camera: permission.request ?? permission.check });
  return { fake, qr: new MlKitQrScanner(fake.load) };
}

/**
 * Gives the order of the camera calls alone, without the listener bookkeeping around them.
 */
const methods = (fake: RecordingPlugin<BarcodeScannerPlugin>) =>
  fake.calls.map(([m]) => m).filter((m) => m !== 'addListener');

describe('MlKitQrScanner', () => {
  // The page's elements are shared by the cases, so a background left behind would change what the
  // next one finds.
  afterEach(() => {
    document.documentElement.style.background = '';
    document.body.style.background = '';
  });

  it.each([
    ['granted', undefined, true, ['isSupported', 'checkPermissions']],
    ['limited', undefined, true, ['isSupported', 'checkPermissions']],
    ['prompt', 'granted', true, ['isSupported', 'checkPermissions', 'requestPermissions']],
    [
      'prompt-with-rationale',
      'denied',
      false,
      ['isSupported', 'checkPermissions', 'requestPermissions'],
    ],
    ['denied', undefined, false, ['isSupported', 'checkPermissions']],
  ])(
    'camera permission %s (asked: %s) authorizes %s',
    async (check, request, authorized, calls) => {
      const { fake, qr } = scanner({ check, request });
      expect(await qr.prepare()).toEqual({ authorized });
      // A phone that already said no is not asked again; only the two prompt states lead to a
      // request.
      expect(methods(fake)).toEqual(calls);
    },
  );

  it.each([
    ['a phone without a usable camera', () => scanner({ check: 'granted' }, false)],
    [
      'a failing permission query',
      () => {
        const s = scanner({ check: 'granted' });
        // This replaces the helper's answer with a plain error, which `prepare` turns into a
        // QrScannerError. The unsupported phone takes the other path: its error is a
        // QrScannerError already and passes unchanged.
        s.fake.answer('checkPermissions', new Error('Camera permission request failed'));
        return s;
      },
    ],
  ])('%s fails as camera unavailable', async (_, make) => {
    const { qr } = make();
    await expect(qr.prepare()).rejects.toMatchObject({
      name: 'AppWallet.CameraUnavailable',
      message: 'AppWallet.cameraUnavailable',
    });
  });

  it('reads QR codes only, from the back camera, and stops the camera with the subscription', async () => {
    const { fake, qr } = scanner({ check: 'granted' });
    const texts: string[] = [];
    const sub = qr.scan().subscribe((t) => texts.push(t));
    await settled();
    expect(fake.argsOf('startScan')).toEqual([{ formats: ['QR_CODE'], lensFacing: 'BACK' }]);
    fake.emit('barcodesScanned', {
      barcodes: [{ rawValue: 'iban:XE12', displayValue: 'iban:XE12', format: 'QR_CODE' }],
    });
    // A barcode with an empty raw value is skipped, so the list below still holds one text.
    fake.emit('barcodesScanned', { barcodes: [{ rawValue: '', displayValue: '' }] });
    expect(texts).toEqual(['iban:XE12']);
    sub.unsubscribe();
    await settled();
    expect(methods(fake)).toEqual(['startScan', 'stopScan']);
    expect(fake.listenerCount('barcodesScanned')).toBe(0);
    // The unsubscription already stopped the camera and cleared `scanning`, so `destroy` must not
    // send a second `stopScan`.
    await qr.destroy();
    expect(methods(fake)).toEqual(['startScan', 'stopScan']);
  });

  it('an unsubscription before the plugin has come starts no camera and leaves no listener', async () => {
    const { fake, qr } = scanner({ check: 'granted' });
    // The teardown's own release runs before the handles are stored and finds nothing to remove.
    // The check of `ended` after the listeners are added is what drops them and skips `startScan`.
    qr.scan().subscribe().unsubscribe();
    await settled();
    expect(methods(fake)).toEqual([]);
    expect(fake.listenerCount('barcodesScanned')).toBe(0);
  });

  it.each([
    [
      'a camera that fails to start',
      (fake: RecordingPlugin<BarcodeScannerPlugin>) =>
        fake.answer('startScan', new Error('Camera in use')),
    ],
    [
      'a scan error',
      (fake: RecordingPlugin<BarcodeScannerPlugin>) =>
        fake.answer('startScan', () => fake.emit('scanError', { message: 'Camera closed' })),
    ],
  ])('%s ends the scan as camera unavailable', async (_, fail) => {
    const { fake, qr } = scanner({ check: 'granted' });
    fail(fake);
    // The two rows arrive by different ways, a rejected `startScan` and an event during the call.
    // Both end in the same error, and the plugin's own message is not passed on.
    const error = await new Promise<unknown>((resolve) => qr.scan().subscribe({ error: resolve }));
    expect(error).toBeInstanceOf(QrScannerError);
    expect(error).toMatchObject({ name: 'AppWallet.CameraUnavailable' });
  });

  it('shows the preview by making the page see-through, and destroy puts it back and releases the camera', async () => {
    const { fake, qr } = scanner({ check: 'granted' });
    // Set before `show`, so that there is a value of the page's own to put back.
    document.body.style.background = 'white';
    qr.scan().subscribe();
    await qr.show();
    expect(document.body.style.background).toBe('transparent');
    // `destroy` stops the camera only if `scanning` is set, so the start must have run first. The
    // subscription is left open on purpose: `destroy` alone has to release the camera.
    await settled();
    await qr.destroy();
    expect(document.body.style.background).toBe('white');
    expect(methods(fake)).toEqual(['startScan', 'stopScan']);
    // The first call cleared both the restore function and `scanning`, so this one has nothing
    // left to do.
    await qr.destroy();
    expect(methods(fake)).toEqual(['startScan', 'stopScan']);
  });
});
