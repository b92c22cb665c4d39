import { InjectionToken } from '@angular/core';

/** Asks the installed app whether it is a debug build. */
export interface DebugBuildQuery {
  isDebugBuild(): Promise<boolean>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const DEBUG_BUILD_QUERY = new InjectionToken<DebugBuildQuery>('DEBUG_BUILD_QUERY');
