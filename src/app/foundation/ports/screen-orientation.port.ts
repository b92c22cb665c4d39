import { InjectionToken } from '@angular/core';

export type LockedOrientation = 'portrait' | 'landscape';

/** Holds the screen in one orientation; only the native shell turns the screen. */
export interface ScreenOrientationPort {
  lock(orientation: LockedOrientation): Promise<void>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('SCREEN_ORIENTATION');
