import { Routes } from '@angular/router';

/**
 * The exchange screens pushed from inside the tabs, beside the tab page so they cover the tab bar (the deposit
 * and withdraw screen is presented, not routed).
 */
export const exchangeRoutes: Routes = [
  {
    path: 'deal-asset-detail/:token',
    loadComponent: () =>
      import('./deal-asset-detail/deal-asset-detail.page').then((m) => m.DealAssetDetailPage),
  },
  // My Assets pushed as a page as well (the info menu's `gotoAssets`), besides being a tab.
  {
    path: 'deal-my-assets',
    loadComponent: () => import('./deal-assets/deal-assets.page').then((m) => m.DealAssetsPage),
  },
  {
    path: 'my-entrust',
    loadComponent: () => import('./my-entrust/my-entrust.page').then((m) => m.MyEntrustPage),
  },
  {
    path: 'deal-notcie-type',
    loadComponent: () => import('./notice/notice-list.page').then((m) => m.NoticeListPage),
  },
  {
    path: 'deal-notice-details/:id',
    loadComponent: () => import('./notice/notice-details.page').then((m) => m.NoticeDetailsPage),
  },
  {
    path: 'deal-notice-center',
    loadComponent: () => import('./notice/notice-center.page').then((m) => m.NoticeCenterPage),
  },
];

/** The four-tab exchange container, pushed over the wallet screens by the wallet chooser. */
export const dealTabsRoutes: Routes = [
  {
    path: 'deal-tabs',
    loadComponent: () => import('./deal-tabs/deal-tabs.page').then((m) => m.DealTabsPage),
    children: [
      {
        path: 'market',
        loadComponent: () => import('./deal-market/deal-market.page').then((m) => m.DealMarketPage),
      },
      {
        path: 'trading',
        loadComponent: () => import('../trading/deal/deal.page').then((m) => m.DealPage),
      },
      {
        path: 'assets',
        loadComponent: () => import('./deal-assets/deal-assets.page').then((m) => m.DealAssetsPage),
      },
      {
        path: 'info',
        loadComponent: () => import('../info/deal-info/deal-info.page').then((m) => m.DealInfoPage),
      },
      { path: '', redirectTo: 'market', pathMatch: 'full' },
    ],
  },
];
