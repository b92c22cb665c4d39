import { Routes } from '@angular/router';
import { DealMarketPage } from '../screens/exchange/deal-market/deal-market.page';
import { WalletHomePage } from '../screens/wallet/wallet-home/wallet-home.page';
import { HIDDEN_TAB, MORE_PAGE_PATHS, TabsPage } from './tabs.page';

/** One stack per tab. The hidden tab shows, at its root, the page last chosen from the More pop-up. */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      // The first tab comes with the tab page: the router would otherwise hold the tab bar until its code arrived.
      // The page's data loads on its own.
      { path: 'market', component: DealMarketPage },
      {
        path: 'trading',
        loadComponent: () => import('../screens/trading/deal/deal.page').then((m) => m.DealPage),
      },
      {
        path: 'assets',
        loadComponent: () =>
          import('../screens/exchange/deal-assets/deal-assets.page').then((m) => m.DealAssetsPage),
      },
      // A returning user's next tap is most often the wallet: its page comes with the tab page too.
      { path: 'wallet', component: WalletHomePage },
      {
        path: HIDDEN_TAB,
        children: [
          {
            path: MORE_PAGE_PATHS.SERVICE,
            loadComponent: () =>
              import('../screens/info/customer-service/customer-service.page').then(
                (m) => m.CustomerServicePage,
              ),
          },
          {
            path: MORE_PAGE_PATHS.INFO,
            loadComponent: () =>
              import('../screens/info/deal-info/deal-info.page').then((m) => m.DealInfoPage),
          },
          {
            path: MORE_PAGE_PATHS.SETTING,
            loadComponent: () => import('./settings.page').then((m) => m.SettingsPage),
          },
        ],
      },
      { path: '', redirectTo: 'market', pathMatch: 'full' },
    ],
  },
  // Pages pushed from inside the tabs: beside the tab page, so they cover the tab bar.
  { path: '', loadChildren: () => import('./settings.routes').then((m) => m.settingsRoutes) },
  { path: '', loadChildren: () => import('../screens/info/info.routes').then((m) => m.infoRoutes) },
  {
    path: '',
    loadChildren: () => import('../screens/exchange/exchange.routes').then((m) => m.exchangeRoutes),
  },
];
