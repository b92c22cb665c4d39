import { InjectionToken } from '@angular/core';

export type OrientationLock = 'portrait' | 'landscape';

/** The screen-orientation lock the K-line screens hold. */
export interface ScreenOrientation {
  /** Fails when the phone refuses the lock. */
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientation>('SCREEN_ORIENTATION');
