import { InjectionToken } from '@angular/core';
import { DebugBuildDouble } from './debug-build.double';
import { choosePort } from './test-doubles';

/** Asks the installed app whether it is a debug build. */
export interface DebugBuildQuery {
  isDebugBuild(): Promise<boolean>;
}

/** Inside the phone shell the answer is the build itself: every build but "release" is a debug build. */
export class NativeDebugBuildQuery implements DebugBuildQuery {
  async isDebugBuild(): Promise<boolean> {
    return KALVANE_BUILD_ENV !== 'release';
  }
}

/** A browser has no installed app to ask. */
export class WebDebugBuildQuery implements DebugBuildQuery {
  async isDebugBuild(): Promise<boolean> {
    throw new Error('The debug-build query is only available in the native shell');
  }
}

export const DEBUG_BUILD_QUERY = new InjectionToken<DebugBuildQuery>('DEBUG_BUILD_QUERY', {
  providedIn: 'root',
  factory: () =>
    choosePort<DebugBuildQuery>('debugBuild', {
      native: () => new NativeDebugBuildQuery(),
      web: () => new WebDebugBuildQuery(),
      double: (config) => new DebugBuildDouble(config.platform !== 'web'),
    }),
});
