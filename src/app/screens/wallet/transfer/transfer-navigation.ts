import type { NavController } from '@ionic/angular/nav-controller';
import type { Token, TokenInit } from '../../../wallet/token.model';

/** Where the send forms are pushed; their parameters travel in the navigation's state. */
export const TRANSFER_PATH = '/transfer';
export const NEO_TRANSFER_PATH = '/neo-transfer';

/** The send forms' navigation parameters: the token (required), and a receiver and amount to start with. */
export interface TransferNavigationState {
  token: Token | TokenInit;
  to?: string | null;
  amount?: string | number | null;
}

/** Pushes the send form of the wallet's coin: the NEO form for a NEO wallet, the Ethereum one otherwise. */
export function pushTransfer(
  nav: NavController,
  coin: string,
  state: TransferNavigationState,
): Promise<boolean> {
  return nav.navigateForward(coin === 'NEO' ? NEO_TRANSFER_PATH : TRANSFER_PATH, {
    state: { ...state },
  });
}

/** Closes a send form: the modal it is in, or back to the screen that pushed it (the root when none did). */
export async function closeTransferForm(
  ownModal: { dismiss(): Promise<unknown> } | null,
  nav: NavController,
): Promise<void> {
  if (ownModal) {
    await ownModal.dismiss();
    return;
  }
  if (!(await nav.pop())) await nav.navigateBack('/');
}
