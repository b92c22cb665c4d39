import type { PrivacyScreen } from './privacy-screen.port';

/** A privacy screen that tests read: whether it is on and every request in order. */
export class PrivacyScreenDouble implements PrivacyScreen {
  enabled = false;
  readonly calls: string[] = [];
  /** Set to play a phone that refuses. */
  failing: Error | null = null;

  async enable(): Promise<void> {
    this.calls.push('enable');
    if (this.failing) throw this.failing;
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.calls.push('disable');
    if (this.failing) throw this.failing;
    this.enabled = false;
  }
}
