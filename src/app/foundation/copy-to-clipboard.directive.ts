import { Directive, HostListener, inject, input } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Logger } from './logger';
import { CLIPBOARD } from './ports/clipboard.port';

/** Copies its `value` when the host is tapped, then says so in a short toast. */
@Directive({ selector: '[copy-to-clipboard]' })
export class CopyToClipboardDirective {
  readonly value = input<string | null | undefined>();
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toastCtrl = inject(ToastController);
  private readonly logger = inject(Logger);

  @HostListener('click')
  async copy(): Promise<void> {
    const value = this.value();
    if (!value) return;
    try {
      await this.clipboard.write(value);
    } catch (e) {
      // The copied text may be a key: log only that the copy failed.
      this.logger.warn('Copy to clipboard failed', e instanceof Error ? e.name : typeof e);
      return;
    }
    const toast = await this.toastCtrl.create({ message: 'Copied to clipboard', duration: 1000 });
    await toast.present();
  }
}
