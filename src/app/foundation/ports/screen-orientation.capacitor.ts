import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationLock, ScreenOrientation } from './screen-orientation.port';

// Fetched when a K-line screen first locks, not on the way to the first screen.
const loadPlugin = () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation);

export class CapacitorScreenOrientation implements ScreenOrientation {
  constructor(private readonly load: () => Promise<ScreenOrientationPlugin> = loadPlugin) {}

  async lock(orientation: OrientationLock): Promise<void> {
    await (await this.load()).lock({ orientation });
  }

  async unlock(): Promise<void> {
    await (await this.load()).unlock();
  }
}
