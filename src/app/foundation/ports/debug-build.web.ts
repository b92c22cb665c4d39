import type { DebugBuildQuery } from './debug-build.port';

/** A browser has no installed app to ask. */
export class WebDebugBuildQuery implements DebugBuildQuery {
  async isDebugBuild(): Promise<boolean> {
    throw new Error('The debug-build query is only available in the native shell');
  }
}
