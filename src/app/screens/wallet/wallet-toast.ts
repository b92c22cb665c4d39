import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Logger } from '../../foundation/logger';
import { CLIPBOARD } from '../../foundation/ports/clipboard.port';
import { clearSecretLater } from '../../foundation/secret-clipboard';
import { injectText } from '../../foundation/translated-text';

const TOAST_MS = 3000;

/** The wallet screens' 3000 ms toasts and their copies to the clipboard. */
@Injectable({ providedIn: 'root' })
export class WalletToast {
  private readonly toasts = inject(ToastController);
  private readonly text = injectText();
  private readonly clipboard = inject(CLIPBOARD);
  private readonly logger = inject(Logger);

  async presentToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch {
      // The toast controller failed: the message is lost, the work is not.
      this.logger.warn('Toast could not be shown');
    }
  }

  /** Copies the text (which may be a key: it is never logged); settles once copied, while the toast still shows. */
  async copyToClipboard(text: string): Promise<boolean> {
    try {
      await this.clipboard.write(text);
    } catch (e) {
      // The clipboard refused: only the error's kind is logged, since the text may be a key.
      this.logger.warn('Copy to clipboard failed', e instanceof Error ? e.name : typeof e);
      return false;
    }
    void this.presentToast(this.text('AppWallet.Copied'));
    return true;
  }

  /** A copy of a private key, mnemonic or keystore: taken off the clipboard after 60 s where it can be read back. */
  async copySecretToClipboard(text: string): Promise<boolean> {
    const copied = await this.copyToClipboard(text);
    if (copied) clearSecretLater(this.clipboard, text);
    return copied;
  }
}
