import { InjectionToken } from '@angular/core';
import { chooseScreenOrientation } from './screen-orientation.choice';

export type LockedOrientation = 'portrait' | 'landscape';

/** Holds the screen in one orientation; only the native shell turns the screen. */
export interface ScreenOrientationPort {
  lock(orientation: LockedOrientation): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('SCREEN_ORIENTATION', {
  providedIn: 'root',
  factory: chooseScreenOrientation,
});
