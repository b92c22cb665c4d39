import type { ToastController } from '@ionic/angular/toast-controller';
import { closeOutline } from '../../../foundation/close-icon';

const TOAST_MS = 5000;

/** The import screens' 5000 ms toast at the bottom, with a close button. */
export async function presentClosableToast(
  toasts: ToastController,
  message: string,
): Promise<void> {
  const toast = await toasts.create({
    message,
    duration: TOAST_MS,
    position: 'bottom',
    buttons: [{ icon: closeOutline, role: 'cancel' }],
  });
  await toast.present();
}
