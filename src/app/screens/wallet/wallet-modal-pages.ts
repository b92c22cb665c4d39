/*
 * Binds the injection token to a table of dynamic imports, so a screen's code is fetched when
 * `WalletModals.open` calls its loader. Keep each `import()` inside its arrow function: a static
 * import would load that screen along with the module that calls `provideWalletModalPages()`.
 */
import { Provider } from '@angular/core';
import { WALLET_MODAL_PAGES, type WalletModalPages } from './wallet-modal-names';

const PAGES: WalletModalPages = {
  createAccount: () =>
    import('./create-account/create-account.page').then((m) => m.CreateAccountPage),
  importWallet: () => import('./import-wallet/import-wallet.page').then((m) => m.ImportWalletPage),
  addToken: () => import('./add-token/add-token.page').then((m) => m.AddTokenPage),
  receiving: () => import('./receiving/receiving.page').then((m) => m.ReceivingPage),
  walletTypeChoice: () =>
    import('./wallet-type-choice/wallet-type-choice.page').then((m) => m.WalletTypeChoicePage),
  walletManager: () =>
    import('./wallet-manager/wallet-manager-modal.page').then((m) => m.WalletManagerModalPage),
};

/** The modal wallet screens, for the app's root (and the tests' environment). */
export function provideWalletModalPages(): Provider {
  return { provide: WALLET_MODAL_PAGES, useValue: PAGES };
}
