import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import type { PrivacyScreen } from './privacy-screen.port';

// Fetched when a secret is first shown, not on the way to the first screen.
const loadPlugin = () => import('@capacitor/privacy-screen').then((m) => m.PrivacyScreen);

export class CapacitorPrivacyScreen implements PrivacyScreen {
  constructor(private readonly load: () => Promise<PrivacyScreenPlugin> = loadPlugin) {}

  async enable(): Promise<void> {
    // The plugin's defaults: the secure flag on Android, and the launch screen as the app switcher's cover on
    // both platforms, which hides the words fully where a dim or a blur may leave large text readable.
    const { success } = await (await this.load()).enable();
    if (!success) throw new Error('the privacy screen could not be turned on');
  }

  async disable(): Promise<void> {
    await (await this.load()).disable();
  }
}
