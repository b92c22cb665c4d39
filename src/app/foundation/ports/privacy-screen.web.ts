import type { PrivacyScreen } from './privacy-screen.port';

/** A browser cannot refuse a screenshot nor cover its tab: the state is only kept, so the screens behave the same. */
export class WebPrivacyScreen implements PrivacyScreen {
  enabled = false;

  async enable(): Promise<void> {
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }
}
