import type { ModalPresenter } from '../../../foundation/modal-presenter';
import { ScanPage } from './scan.page';

/** Opens the scanner as a modal; the scanned text once it has closed, or null when it closed without one. */
export async function openScanner(modals: ModalPresenter): Promise<string | null> {
  const modal = await modals.present(ScanPage);
  const { data } = await modal.onDidDismiss<unknown>();
  return typeof data === 'string' && data !== '' ? data : null;
}
