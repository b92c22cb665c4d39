import { InjectionToken } from '@angular/core';

/**
 * The phone's privacy screen: while on, screenshots and screen recordings of the app are refused where the
 * platform allows it (Android), and the app switcher shows a cover instead of the screen (Android and iOS).
 */
export interface PrivacyScreen {
  /** Fails when the phone refuses. */
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const PRIVACY_SCREEN = new InjectionToken<PrivacyScreen>('PRIVACY_SCREEN');
