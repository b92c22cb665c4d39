import { Routes } from '@angular/router';

/** The wallet screens pushed above the tab bar (the modal ones are presented, not routed). */
export const walletRoutes: Routes = [
  {
    path: 'wallet-detail/:address',
    loadComponent: () =>
      import('./wallet-detail/wallet-detail.page').then((m) => m.WalletDetailPage),
  },
  {
    path: 'deal-wallet',
    loadComponent: () => import('./deal-wallet/deal-wallet.page').then((m) => m.DealWalletPage),
  },
  {
    path: 'wallet-manager',
    loadComponent: () =>
      import('./wallet-manager/wallet-manager.page').then((m) => m.WalletManagerPage),
  },
  // The send forms; their token, receiver and amount travel in the navigation's state (see transfer-navigation.ts).
  {
    path: 'transfer',
    loadComponent: () => import('./transfer/transfer.page').then((m) => m.TransferPage),
  },
  {
    path: 'neo-transfer',
    loadComponent: () => import('./neo-transfer/neo-transfer.page').then((m) => m.NeoTransferPage),
  },
  // A token of the current wallet, by its contract address (its symbol for ether); the row of the transaction
  // detail travels in the navigation's state (see transfer-history-navigation.ts).
  {
    path: 'token-detail/:token',
    loadComponent: () => import('./token-detail/token-detail.page').then((m) => m.TokenDetailPage),
  },
  {
    path: 'transfer-history',
    loadComponent: () =>
      import('./transfer-history/transfer-history.page').then((m) => m.TransferHistoryPage),
  },
  {
    path: 'token-list',
    loadComponent: () => import('./token-list/token-list.page').then((m) => m.TokenListPage),
  },
];
