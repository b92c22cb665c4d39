/*
 * Binds the token of each port to a factory that hands choosePort a key and the ways to build the
 * service: one for the phone shell, one for the browser and, in the dev build, a test double.
 * Callers inject the token and see only the port's interface, so the choice is made here and
 * nowhere in their code. The key is also the name under which tests find the double on
 * globalThis.__kalvaneTest. The factories are independent of each other, so the order of the
 * entries does not matter.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { choosePort } from './choose-port';
import { CapacitorClipboard } from './clipboard.capacitor';
import { ClipboardDouble } from './clipboard.double';
import { CLIPBOARD, type Clipboard } from './clipboard.port';
import { WebClipboard } from './clipboard.web';
import { NativeDebugBuildQuery } from './debug-build.capacitor';
import { DebugBuildDouble } from './debug-build.double';
import { DEBUG_BUILD_QUERY, type DebugBuildQuery } from './debug-build.port';
import { WebDebugBuildQuery } from './debug-build.web';
import { CapacitorFingerprintService } from './fingerprint.capacitor';
import { FingerprintDouble } from './fingerprint.double';
import { FINGERPRINT, type FingerprintService } from './fingerprint.port';
import { NoFingerprintService } from './fingerprint.web';
import { CapacitorInAppBrowser } from './in-app-browser.capacitor';
import { InAppBrowserDouble } from './in-app-browser.double';
import { IN_APP_BROWSER, type InAppBrowser } from './in-app-browser.port';
import { WebInAppBrowser } from './in-app-browser.web';
import { CapgoLiveUpdate } from './live-update.capacitor';
import { LiveUpdateDouble } from './live-update.double';
import { LIVE_UPDATE, type LiveUpdate } from './live-update.port';
import { WebLiveUpdate } from './live-update.web';
import { MonitoringDouble } from './monitoring.double';
import { MONITORING, type Monitoring } from './monitoring.port';
import { RecordingMonitoring } from './monitoring.web';
import { CapacitorNativeShell } from './native-shell.capacitor';
import { NativeShellDouble } from './native-shell.double';
import { NATIVE_SHELL, type NativeShell } from './native-shell.port';
import { WebNativeShell } from './native-shell.web';
import { CapacitorPrivacyScreen } from './privacy-screen.capacitor';
import { PrivacyScreenDouble } from './privacy-screen.double';
import { PRIVACY_SCREEN, type PrivacyScreen } from './privacy-screen.port';
import { WebPrivacyScreen } from './privacy-screen.web';
import { CapacitorPushMessaging } from './push-messaging.capacitor';
import { PushMessagingDouble } from './push-messaging.double';
import { PUSH_MESSAGING, type PushMessaging } from './push-messaging.port';
import { WebPushMessaging } from './push-messaging.web';
import { MlKitQrScanner } from './qr-scanner.capacitor';
import { QrScannerDouble } from './qr-scanner.double';
import { QR_SCANNER, type QrScanner } from './qr-scanner.port';
import { LazyQrScanner } from './qr-scanner.lazy';
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { ScreenOrientationDouble } from './screen-orientation.double';
import { SCREEN_ORIENTATION, type ScreenOrientation } from './screen-orientation.port';
import { WebScreenOrientation } from './screen-orientation.web';

/**
 * The dynamic import keeps the web scanner out of this module's static imports, so its code is
 * loaded only when this function is called. The module itself is loaded once, but each call builds
 * a new WebQrScanner.
 */
const webQrScanner = () => import('./qr-scanner.web').then((m) => new m.WebQrScanner());

/**
 * Every phone service behind its port. Each is built on first use, by the shell the app runs in or as its
 * test double. The doubles are named in the dev build only, so that other builds leave their code out.
 */
export function providePorts(): EnvironmentProviders {
  // The wrapper makes Angular refuse these providers in a component's `providers`, where each
  // component would get its own instances and its own plugin listeners.
  return makeEnvironmentProviders([
    {
      provide: NATIVE_SHELL,
      // Angular runs the factory at the first injection and keeps the result, so a test
      // configuration has to be set before that. The double plays the configured platform: 'ios'
      // makes isNative true, 'web' makes it false.
      useFactory: () =>
        choosePort<NativeShell>('shell', {
          // Passed as a function because building has a side effect: the constructor attaches a
          // link listener to the App plugin, which must not happen when another implementation is
          // chosen.
          native: () => new CapacitorNativeShell(),
          web: () => new WebNativeShell(),
          double:
            KALVANE_BUILD_ENV === 'dev'
              ? (config) => new NativeShellDouble(config.platform)
              : undefined,
        }),
    },
    {
      provide: IN_APP_BROWSER,
      // Tests read the double back under the key 'browser', so renaming the key breaks them.
      useFactory: () =>
        choosePort<InAppBrowser>('browser', {
          native: () => new CapacitorInAppBrowser(),
          web: () => new WebInAppBrowser(),
          double: KALVANE_BUILD_ENV === 'dev' ? () => new InAppBrowserDouble() : undefined,
        }),
    },
    {
      provide: CLIPBOARD,
      useFactory: () =>
        choosePort<Clipboard>('clipboard', {
          native: () => new CapacitorClipboard(),
          // Writing can fail here: the promise rejects when the browser refuses the copy, so
          // callers have to handle that.
          web: () => new WebClipboard(),
          double: KALVANE_BUILD_ENV === 'dev' ? () => new ClipboardDouble() : undefined,
        }),
    },
    {
      provide: DEBUG_BUILD_QUERY,
      // The double is told whether it plays a phone. With platform 'ios' it gets true and the
      // query answers true; with 'web' it gets false and the query rejects, as the browser
      // implementation does.
      useFactory: () =>
        choosePort<DebugBuildQuery>('debugBuild', {
          native: () => new NativeDebugBuildQuery(),
          web: () => new WebDebugBuildQuery(),
          double:
            KALVANE_BUILD_ENV === 'dev'
              ? (config) => new DebugBuildDouble(config.platform !== 'web')
              : undefined,
        }),
    },
    {
      // No monitoring vendor is built into the app: the shell keeps the latest errors too.
      provide: MONITORING,
      useFactory: () =>
        choosePort<Monitoring>('monitoring', {
          // Records live in memory, at most 100 of them, so a restart of the app loses them and
          // the 101st error pushes out the first.
          native: () => new RecordingMonitoring(),
          web: () => new RecordingMonitoring(),
          double: KALVANE_BUILD_ENV === 'dev' ? () => new MonitoringDouble() : undefined,
        }),
    },
    {
      provide: FINGERPRINT,
      useFactory: () =>
        choosePort<FingerprintService>('fingerprint', {
          native: () => new CapacitorFingerprintService(),
          web: () => new NoFingerprintService(),
          double: KALVANE_BUILD_ENV === 'dev' ? () => new FingerprintDouble() : undefined,
        }),
    },
    {
      provide: LIVE_UPDATE,
      // In a browser only setChannel() and check() resolve; download, extract and reload reject.
      // Callers therefore have to stop when the check says `available: false`.
      useFactory: () =>
        choosePort<LiveUpdate>('liveUpdate', {
          native: () => new CapgoLiveUpdate(),
          web: () => new WebLiveUpdate(),
          double: KALVANE_BUILD_ENV === 'dev' ? () => new LiveUpdateDouble() : undefined,
        }),
    },
    {
      provide: PUSH_MESSAGING,
      // The double's token depends on the platform it plays: 'android' and 'ios' give it
      // 'test-device-token', 'web' gives it null.
      useFactory: () =>
        choosePort<PushMessaging>('push', {
          native: () => new CapacitorPushMessaging(),
          web: () => new WebPushMessaging(),
          double:
            KALVANE_BUILD_ENV === 'dev'
              ? (config) =>
                  new PushMessagingDouble(config.platform !== 'web' ? 'test-device-token' : null)
              : undefined,
        }),
    },
    {
      provide: QR_SCANNER,
      // The browser side receives the loader function above rather than a finished scanner, while
      // the phone scanner is imported statically and built directly.
      useFactory: () =>
        choosePort<QrScanner>('qrScanner', {
          native: () => new MlKitQrScanner(),
          web: () => new LazyQrScanner(webQrScanner),
          double: KALVANE_BUILD_ENV === 'dev' ? () => new QrScannerDouble() : undefined,
        }),
    },
    {
      provide: SCREEN_ORIENTATION,
      useFactory: () =>
        choosePort<ScreenOrientation>('screenOrientation', {
          native: () => new CapacitorScreenOrientation(),
          web: () => new WebScreenOrientation(),
          double: KALVANE_BUILD_ENV === 'dev' ? () => new ScreenOrientationDouble() : undefined,
        }),
    },
    {
      provide: PRIVACY_SCREEN,
      useFactory: () =>
        choosePort<PrivacyScreen>('privacyScreen', {
          // Built without an argument, so it uses its own way to load the plugin; its tests pass a
          // recording loader instead.
          native: () => new CapacitorPrivacyScreen(),
          web: () => new WebPrivacyScreen(),
          double: KALVANE_BUILD_ENV === 'dev' ? () => new PrivacyScreenDouble() : undefined,
        }),
    },
  ]);
}
