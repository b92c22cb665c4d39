import { InjectionToken } from '@angular/core';

/** Reads the device's locale ("ko-KR", "zh-Hans-CN", ...); the web view reports the system's. */
export const DEVICE_LOCALE = new InjectionToken<() => string>('DEVICE_LOCALE', {
  providedIn: 'root',
  factory: () => () => globalThis.navigator?.language ?? '',
});

/** The two-letter language part of a locale: "zh" for any Chinese locale, "" when there is none. */
export function twoLetterCode(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}
