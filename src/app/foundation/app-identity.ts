/** The app's identity record, as held by the packaged file "assets/appConfig.json". */
export interface AppInfo {
  /** Display name, "Kalvane". */
  packageName: string;
  /** Package identifier of the phone app (push subscriptions). */
  packageNameId: string;
  /** App version, sent as the `Client-Version` header and compared by the update check. */
  version: string;
  /** Id at the live-update and monitoring service; empty until a deployment sets it. */
  liveUpdateAppId: string;
}

/**
 * The same record compiled into the build: start-up goes on with it when the packaged file is
 * missing or unreadable, so a broken file never stops the app from starting.
 */
export const APP_IDENTITY: Readonly<AppInfo> = Object.freeze({
  packageName: 'Kalvane',
  packageNameId: 'com.kalvane.wallet',
  version: '3.1.6',
  liveUpdateAppId: '',
});

export function isAppInfo(value: unknown): value is AppInfo {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['packageName'] === 'string' &&
    typeof v['packageNameId'] === 'string' &&
    typeof v['version'] === 'string' &&
    v['version'] !== '' &&
    typeof v['liveUpdateAppId'] === 'string'
  );
}
