import { Routes } from '@angular/router';
import { ROOT_PAGE_URLS } from '../../foundation/navigation';
import { dealWalletPath } from '../wallet/wallet-paths';

/** The information pages pushed from inside the tabs; they sit beside the tab page, so they cover the tab bar. */
export const INFO_PUSHED_PATHS = {
  about: 'about',
  agreement: 'agreement',
  privacyPolicy: 'privacy-policy',
  applyForToken: 'apply-for-token',
  faq: 'faq',
  importTutorial: 'import-tutorial',
  backupTutorial: 'backup-tutorial',
  aboutKalvane: 'about-kalvane',
  kalvaneIntroduce: 'kalvane-introduce',
  broswer: 'broswer',
} as const;

export type InfoPushedPage = keyof typeof INFO_PUSHED_PATHS;

export function infoPageUrl(page: InfoPushedPage): string {
  return `${ROOT_PAGE_URLS.tabs}/${INFO_PUSHED_PATHS[page]}`;
}

/** The announcement list of the exchange screens, reached by its path so this area imports none of them. */
export const NOTICE_LIST_URL = `${ROOT_PAGE_URLS.tabs}/deal-notcie-type`;

/** The wallet chooser and the exchange assets tab, by path for the same reason. */
export const DEAL_WALLET_URL = dealWalletPath()[0];
export const DEAL_ASSETS_URL = `${ROOT_PAGE_URLS.tabs}/assets`;

export const infoRoutes: Routes = [
  { path: INFO_PUSHED_PATHS.about, loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: INFO_PUSHED_PATHS.agreement, loadComponent: () => import('./agreement/agreement.page').then((m) => m.AgreementPage) },
  {
    path: INFO_PUSHED_PATHS.privacyPolicy,
    loadComponent: () => import('./privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  {
    path: INFO_PUSHED_PATHS.applyForToken,
    loadComponent: () => import('./apply-for-token/apply-for-token.page').then((m) => m.ApplyForTokenPage),
  },
  { path: INFO_PUSHED_PATHS.faq, loadComponent: () => import('./help/help.page').then((m) => m.HelpPage) },
  {
    path: INFO_PUSHED_PATHS.importTutorial,
    loadComponent: () => import('./help/import-tutorial.page').then((m) => m.ImportTutorialPage),
  },
  {
    path: INFO_PUSHED_PATHS.backupTutorial,
    loadComponent: () => import('./help/backup-tutorial.page').then((m) => m.BackupTutorialPage),
  },
  {
    path: INFO_PUSHED_PATHS.aboutKalvane,
    loadComponent: () => import('./about-kalvane/about-kalvane.page').then((m) => m.AboutKalvanePage),
  },
  {
    path: INFO_PUSHED_PATHS.kalvaneIntroduce,
    loadComponent: () => import('./about-kalvane/kalvane-introduce.page').then((m) => m.KalvaneIntroducePage),
  },
  // The address and title travel as query parameters; the page frames only https addresses.
  { path: INFO_PUSHED_PATHS.broswer, loadComponent: () => import('./broswer/broswer.page').then((m) => m.BrowserPage) },
];
