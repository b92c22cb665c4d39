import { DestroyRef, Injectable, inject } from '@angular/core';
import { Logger } from './logger';
import { PRIVACY_SCREEN } from './ports/privacy-screen.port';

/**
 * Keeps the phone's privacy screen on while any screen that shows a seed phrase, a private key or a keystore is
 * open. Screens overlap (the backup's words stay beneath its check), so it goes off only when the last one closes.
 */
@Injectable({ providedIn: 'root' })
export class SecretScreen {
  private readonly screen = inject(PRIVACY_SCREEN);
  private readonly logger = inject(Logger);
  private holds = 0;
  /** Requests go to the phone in the order the screens made them. */
  private queue: Promise<void> = Promise.resolve();

  /** On now; off again once every hold has been released. The returned release works once. */
  hold(): () => void {
    if (this.holds++ === 0) this.request(() => this.screen.enable());
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds === 0) this.request(() => this.screen.disable());
    };
  }

  private request(call: () => Promise<void>): void {
    this.queue = this.queue.then(call).catch((e: unknown) => {
      // A phone that refuses leaves the secret screen usable; the refusal is only recorded.
      this.logger.warn('privacy screen request refused', e instanceof Error ? e.message : e);
    });
  }
}

/** For a screen that shows a secret: the privacy screen is on from its creation until it is destroyed. */
export function holdSecretScreen(): void {
  inject(DestroyRef).onDestroy(inject(SecretScreen).hold());
}
