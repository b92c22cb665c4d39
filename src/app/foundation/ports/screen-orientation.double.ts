import type { OrientationLock, ScreenOrientation } from './screen-orientation.port';

/** An orientation lock that tests read: the lock in force and every request in order. */
export class ScreenOrientationDouble implements ScreenOrientation {
  locked: OrientationLock | null = null;
  readonly calls: string[] = [];
  /** Set to play a phone that refuses the lock. */
  failing: Error | null = null;

  async lock(orientation: OrientationLock): Promise<void> {
    this.calls.push(`lock ${orientation}`);
    if (this.failing) throw this.failing;
    this.locked = orientation;
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
    if (this.failing) throw this.failing;
    this.locked = null;
  }
}
