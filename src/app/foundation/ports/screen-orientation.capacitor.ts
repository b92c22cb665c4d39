import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { LockedOrientation, ScreenOrientationPort } from './screen-orientation.port';

export class CapacitorScreenOrientation implements ScreenOrientationPort {
  lock(orientation: LockedOrientation): Promise<void> {
    return ScreenOrientation.lock({ orientation });
  }
}
