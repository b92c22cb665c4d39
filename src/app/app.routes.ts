import { Routes } from '@angular/router';
import { rootPageIs } from './shell/root-page';

/**
 * The root navigation holds either the welcome screen or the main tab page, as start-up decides; each tab
 * keeps its own stack. Pages pushed above the tabs are routes beside the tab route (they cover the tab bar)
 * and match only while the tab page is the root. Until start-up has decided, nothing matches and the root
 * shows no page.
 */
export const routes: Routes = [
  {
    path: 'welcome',
    canMatch: [rootPageIs('welcome')],
    loadComponent: () => import('./shell/welcome.page').then((m) => m.WelcomePage),
  },
  {
    path: 'tabs',
    canMatch: [rootPageIs('tabs')],
    loadChildren: () => import('./shell/tabs.routes').then((m) => m.tabsRoutes),
  },
  {
    path: '',
    canMatch: [rootPageIs('tabs')],
    loadChildren: () => import('./screens/wallet/wallet.routes').then((m) => m.walletRoutes),
  },
  {
    path: '',
    canMatch: [rootPageIs('tabs')],
    loadChildren: () => import('./screens/trading/trading.routes').then((m) => m.tradingRoutes),
  },
  {
    path: '',
    canMatch: [rootPageIs('tabs')],
    loadChildren: () => import('./screens/exchange/exchange.routes').then((m) => m.dealTabsRoutes),
  },
  { path: '**', children: [] },
];
