import type { LockedOrientation, ScreenOrientationPort } from './screen-orientation.port';

/** A browser turns nothing: the requests are only kept, the last one first in mind. */
export class WebScreenOrientation implements ScreenOrientationPort {
  readonly requests: LockedOrientation[] = [];

  get locked(): LockedOrientation | null {
    return this.requests.at(-1) ?? null;
  }

  async lock(orientation: LockedOrientation): Promise<void> {
    this.requests.push(orientation);
  }
}
