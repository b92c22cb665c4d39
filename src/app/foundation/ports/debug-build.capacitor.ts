import type { DebugBuildQuery } from './debug-build.port';

/** Inside the phone shell the answer is the build itself: every build but "release" is a debug build. */
export class NativeDebugBuildQuery implements DebugBuildQuery {
  async isDebugBuild(): Promise<boolean> {
    return KALVANE_BUILD_ENV !== 'release';
  }
}
