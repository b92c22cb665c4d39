import { Injectable, Type, inject } from '@angular/core';
import { Logger } from '../foundation/logger';
import { ModalPresenter } from '../foundation/modal-presenter';

/** The wallet screens that the shell opens as modals. */
export type WalletFlowPage =
  'createAccount' | 'importWallet' | 'walletTypeChoice' | 'walletManager' | 'scan' | 'transfer';

export type PageLoader = () => Promise<Type<unknown>>;

/**
 * Where the code of each wallet screen lives, loaded on first use. A screen joins this table when it lands;
 * until then the shell cannot open it and says so in the log.
 */
export const WALLET_FLOW_PAGES: Partial<Record<WalletFlowPage, PageLoader>> = {
  createAccount: () =>
    import('../screens/wallet/create-account/create-account.page').then((m) => m.CreateAccountPage),
  scan: () => import('../screens/wallet/scan/scan.page').then((m) => m.ScanPage),
  transfer: () => import('../screens/wallet/transfer/transfer.page').then((m) => m.TransferPage),
  importWallet: () =>
    import('../screens/wallet/import-wallet/import-wallet.page').then((m) => m.ImportWalletPage),
  walletTypeChoice: () =>
    import('../screens/wallet/wallet-type-choice/wallet-type-choice.page').then(
      (m) => m.WalletTypeChoicePage,
    ),
  walletManager: () =>
    import('../screens/wallet/wallet-manager/wallet-manager-modal.page').then(
      (m) => m.WalletManagerModalPage,
    ),
};

/** Opens the wallet screens of the welcome screen and the root as modals and hands back what they return. */
@Injectable({ providedIn: 'root' })
export class WalletFlows {
  private readonly modals = inject(ModalPresenter);
  private readonly logger = inject(Logger);
  private readonly pages = WALLET_FLOW_PAGES;

  /** The create screen; settles when it has closed. */
  async openCreateAccount(params: { canGoBack: boolean; coinType?: string }): Promise<void> {
    await this.open('createAccount', params);
  }

  /** The import screen; settles when it has closed. */
  async openImportWallet(params: { canGoBack: boolean }): Promise<void> {
    await this.open('importWallet', params);
  }

  /** The wallet type choice: the chosen coin type, or null when it was closed without one. */
  async chooseWalletType(): Promise<string | null> {
    const data = await this.open('walletTypeChoice', { canGoBack: true });
    return typeof data === 'string' && data ? data : null;
  }

  async openWalletManager(): Promise<void> {
    await this.open('walletManager', { canGoBack: true });
  }

  /** The QR scanner: the scanned text, or null when it was closed without one. */
  async scan(): Promise<string | null> {
    const data = await this.open('scan');
    return typeof data === 'string' && data ? data : null;
  }

  async openTransfer(params: Record<string, unknown>): Promise<void> {
    await this.open('transfer', params);
  }

  /** Presents the page and waits for it to close; yields the data it was dismissed with. */
  private async open(page: WalletFlowPage, params?: Record<string, unknown>): Promise<unknown> {
    const load = this.pages[page];
    if (!load) {
      this.logger.warn('The wallet screen "' + page + '" is not part of this build yet');
      return undefined;
    }
    const component = await load();
    const modal = await this.modals.present(component, params);
    return (await modal.onDidDismiss()).data;
  }
}
