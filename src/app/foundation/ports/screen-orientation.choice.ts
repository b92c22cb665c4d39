/*
 * Offers choosePort one factory for each kind of environment. Since the entries are functions,
 * filling in the table constructs no implementation; that happens when a factory is called.
 */
import type { ScreenOrientationPort } from './screen-orientation.port';
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { ScreenOrientationDouble } from './screen-orientation.double';
import { WebScreenOrientation } from './screen-orientation.web';
import { choosePort } from './test-doubles';

export function chooseScreenOrientation(): ScreenOrientationPort {
  return choosePort<ScreenOrientationPort>('orientation', {
    native: () => new CapacitorScreenOrientation(),
    web: () => new WebScreenOrientation(),
    double: () => new ScreenOrientationDouble(),
  });
}
