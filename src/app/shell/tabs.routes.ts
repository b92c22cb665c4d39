import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'market', loadComponent: () => import('./tab-placeholder.page').then((m) => m.TabPlaceholderPage), data: { title: 'AppKalvane.Market' } },
      { path: 'trading', loadComponent: () => import('./tab-placeholder.page').then((m) => m.TabPlaceholderPage), data: { title: 'AppKalvane.Trading' } },
      { path: 'assets', loadComponent: () => import('./tab-placeholder.page').then((m) => m.TabPlaceholderPage), data: { title: 'AppKalvane.MyAssets' } },
      { path: 'wallet', loadComponent: () => import('./tab-placeholder.page').then((m) => m.TabPlaceholderPage), data: { title: 'AppKalvane.Wallet' } },
      { path: '', redirectTo: 'market', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/market', pathMatch: 'full' },
];
