import { Capacitor } from '@capacitor/core';
import type { ShellPlatform } from './native-shell.port';

/**
 * Set by an end-to-end test before the app's code loads (`page.addInitScript`), in the dev build only:
 * every port then runs on its test double, and the doubles are reachable on `window.__kalvaneTest`.
 * `platform` says which shell the doubles play: a phone shell ("android", "ios") or a desktop browser.
 */
export interface TestDoubleConfig {
  platform: ShellPlatform;
}

/** The doubles an end-to-end test drives; each appears once the app has first asked for its port. */
export interface TestDoubleRegistry {
  [port: string]: unknown;
}

/** The doubles' settings, or null when the app runs on the real ports (always outside the dev build). */
export function testDoubleConfig(): TestDoubleConfig | null {
  if (KALVANE_BUILD_ENV !== 'dev') return null;
  const config = globalThis.__kalvaneTestConfig;
  if (!config) return null;
  return { platform: config.platform ?? 'android' };
}

export function testDoublesActive(): boolean {
  return testDoubleConfig() !== null;
}

export interface PortChoice<T> {
  native: () => T;
  web: () => T;
  /** Absent outside the dev build, where no test configuration is read. */
  double?: (config: TestDoubleConfig) => T;
}

/** Picks a port's implementation once: the test double when configured, else by the shell the app runs in. */
export function choosePort<T>(name: string, choice: PortChoice<T>): T {
  const config = testDoubleConfig();
  if (config && choice.double) {
    const double = choice.double(config);
    globalThis.__kalvaneTest = { ...globalThis.__kalvaneTest, [name]: double };
    return double;
  }
  return Capacitor.isNativePlatform() ? choice.native() : choice.web();
}
