import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';
import type { AlertOptions } from '@ionic/core/components';
import { Logger } from './logger';
import { injectText } from './translated-text';

/** Options of the one text field of `popupPrompt`. */
export interface PromptFieldOptions {
  defaultText?: string;
  placeholder?: string;
  type?: 'text' | 'password' | 'number' | 'email' | 'tel' | 'url';
}

const PROMPT_FIELD = 'value';

/**
 * The app's four dialogs. Each returns a promise that settles when the user answers, so callers chain their
 * next step on it. Titles and messages are shown as plain text (Ionic's HTML templates stay off).
 */
@Injectable({ providedIn: 'root' })
export class PopupProvider {
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(Logger);
  private readonly text = injectText();

  /** The alert `popupAlert` opened last, until the OK of any `popupAlert` alert is pressed. */
  private alert: { readonly title: string } | null = null;

  /**
   * One-button alert. While an alert with the same title is open, nothing more is shown and the call
   * settles at once, so a burst of identical failures gives one dialog.
   */
  popupAlert(
    title?: string | null,
    subTitle?: string | null,
    okText?: string | null,
  ): Promise<void> {
    return this.alertUntil(title, subTitle, okText, null);
  }

  /**
   * `popupAlert` about a failure that the app retries by itself: once `healed` settles, the alert closes by
   * itself (or is never shown, when it was still on its way), as what it told is no longer true.
   */
  popupHealingAlert(title: string | null | undefined, healed: Promise<unknown>): Promise<void> {
    return this.alertUntil(title, null, null, healed);
  }

  private alertUntil(
    title: string | null | undefined,
    subTitle: string | null | undefined,
    okText: string | null | undefined,
    healed: Promise<unknown> | null,
  ): Promise<void> {
    const header = title || this.text('AppWallet.Unkown Error');
    if (this.alert && this.alert.title === header) return Promise.resolve();
    const remembered = { title: header };
    this.alert = remembered;
    return new Promise<void>((resolve) => {
      const close = this.open(
        {
          header,
          subHeader: subTitle || undefined,
          backdropDismiss: false,
          buttons: [
            {
              text: okText || this.text('AppWallet.Ok'),
              handler: () => {
                this.logger.info('Ok clicked');
                this.alert = null;
                resolve();
              },
            },
          ],
        },
        () => {
          // Closed without its button (by code, or it never showed): forget it so the title can show again.
          if (this.alert === remembered) this.alert = null;
          resolve();
        },
      );
      healed?.then(close, () => undefined);
    });
  }

  /** A toast in the middle of the screen, 1000 ms unless told; true once it is on its way, false for an empty message. */
  popupToast(message?: string | null, cssClass?: string | null, duration = 1000): Promise<boolean> {
    if (!message) return Promise.resolve(false);
    this.overlays
      .toast()
      .then((ctrl) =>
        ctrl.create({ message, duration, position: 'middle', cssClass: cssClass || 'lightToast' }),
      )
      .then(async (toast) => {
        void toast.onDidDismiss().then(() => console.log('Dismissed toast'));
        await toast.present();
      })
      .catch((err: unknown) => this.logger.warn('Toast could not be shown', err));
    return Promise.resolve(true);
  }

  /** Cancel / OK alert that a tap outside cannot close: true for OK, false for Cancel. */
  popupConfirm(
    title?: string | null,
    message?: string | null,
    okText?: string | null,
    cancelText?: string | null,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.open(
        {
          header: title || undefined,
          message: message || undefined,
          backdropDismiss: false,
          buttons: [
            {
              text: cancelText || this.text('AppWallet.Cancel'),
              role: 'cancel',
              handler: () => {
                this.logger.info('Disagree clicked');
                resolve(false);
              },
            },
            {
              text: okText || this.text('AppWallet.Ok'),
              handler: () => {
                this.logger.info('Agree clicked');
                resolve(true);
              },
            },
          ],
        },
        () => resolve(false),
      );
    });
  }

  /**
   * Alert with one text field: the typed text (possibly empty) for OK, null for Cancel or a tap outside.
   * The typed text is never logged: this prompt asks for passwords.
   */
  popupPrompt(
    title?: string | null,
    message?: string | null,
    opts?: PromptFieldOptions | null,
    okText?: string | null,
    cancelText?: string | null,
  ): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      this.open(
        {
          header: title || undefined,
          message: message || undefined,
          inputs: [
            {
              name: PROMPT_FIELD,
              value: opts?.defaultText ?? '',
              placeholder: opts?.placeholder || undefined,
              type: opts?.type || 'text',
              // The keyboard neither corrects, capitalises nor learns what is typed. The browser reads
              // autocorrect as a boolean property, so the text "off" would turn it on.
              attributes: { autocorrect: false, autocapitalize: 'off', spellcheck: false },
            },
          ],
          buttons: [
            {
              text: cancelText || this.text('AppWallet.Cancel'),
              role: 'cancel',
              handler: () => {
                this.logger.info('Cancel clicked');
                resolve(null);
              },
            },
            {
              text: okText || this.text('AppWallet.Ok'),
              handler: (data: Record<string, unknown> | undefined) => {
                this.logger.info('Saved clicked');
                const value = data?.[PROMPT_FIELD];
                resolve(typeof value === 'string' ? value : '');
              },
            },
          ],
        },
        // A tap outside answers like Cancel, so whoever waits on the prompt is never left hanging.
        () => resolve(null),
      );
    });
  }

  /**
   * Creates and shows an alert; `onGone` runs once it has closed, or when it could not be shown at all. The
   * function returned closes it, also while it is still being created (an Ionic overlay dismissed before it
   * exists would otherwise stay).
   */
  private open(options: AlertOptions, onGone: () => void): () => void {
    let closed = false;
    const shown = this.overlays
      .alert()
      .then((ctrl) => ctrl.create(options))
      .then(async (alert) => {
        if (closed) {
          // Closed before it showed: it never does.
          alert.remove();
          onGone();
          return alert;
        }
        void alert.onDidDismiss().then(onGone);
        await alert.present();
        return alert;
      });
    shown.catch((err: unknown) => {
      this.logger.warn('Alert could not be shown', err);
      onGone();
    });
    return () => {
      closed = true;
      // An alert that failed to show is already gone.
      shown
        .then(
          (alert) => alert.dismiss(),
          () => undefined,
        )
        .catch(() => undefined);
    };
  }
}
