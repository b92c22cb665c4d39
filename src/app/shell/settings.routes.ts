import { Routes } from '@angular/router';
import { ROOT_PAGE_URLS } from '../foundation/navigation';

/** The pages the settings screen pushes; they sit beside the tab page, so they cover the tab bar. */
export const SETTINGS_PUSHED_PATHS = {
  language: 'language',
  currency: 'alt-currency',
  lock: 'lock',
} as const;

export type SettingsPushedPage = keyof typeof SETTINGS_PUSHED_PATHS;

/** Where each pushed page lives once `settingsRoutes` is mounted beside the tab page under the tabs root. */
export function settingsPageUrl(page: SettingsPushedPage): string {
  return `${ROOT_PAGE_URLS.tabs}/${SETTINGS_PUSHED_PATHS[page]}`;
}

export const settingsRoutes: Routes = [
  {
    path: SETTINGS_PUSHED_PATHS.language,
    loadComponent: () => import('./language.page').then((m) => m.LanguagePage),
  },
  {
    path: SETTINGS_PUSHED_PATHS.currency,
    loadComponent: () => import('./alt-currency.page').then((m) => m.AltCurrencyPage),
  },
  {
    path: SETTINGS_PUSHED_PATHS.lock,
    loadComponent: () => import('./lock.page').then((m) => m.LockPage),
  },
];
