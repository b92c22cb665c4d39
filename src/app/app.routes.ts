import { Routes } from '@angular/router';

// Tabs own a stack each; pages pushed above the tabs are siblings of the tab route, so the tab bar hides.
export const routes: Routes = [
  { path: '', loadChildren: () => import('./shell/tabs.routes').then((m) => m.tabsRoutes) },
];
