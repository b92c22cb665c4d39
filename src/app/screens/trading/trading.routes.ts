import { Routes } from '@angular/router';

/** The trading screens pushed above the tab bar (the pair picker is presented, not routed). */
export const tradingRoutes: Routes = [
  {
    path: 'pair-search',
    loadComponent: () => import('./pair-search/pair-search.page').then((m) => m.PairSearchPage),
  },
  { path: 'k-line', loadComponent: () => import('./k-line/k-line.page').then((m) => m.KLinePage) },
  {
    path: 'k-line-landscape',
    loadComponent: () =>
      import('./k-line-landscape/k-line-landscape.page').then((m) => m.KLineLandscapePage),
  },
];
