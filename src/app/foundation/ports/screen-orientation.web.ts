import type { OrientationLock, ScreenOrientation } from './screen-orientation.port';

/** A browser window is not turned by the app: the request is only kept, so the screens behave the same. */
export class WebScreenOrientation implements ScreenOrientation {
  locked: OrientationLock | null = null;

  async lock(orientation: OrientationLock): Promise<void> {
    this.locked = orientation;
  }

  async unlock(): Promise<void> {
    this.locked = null;
  }
}
