/*
 * Maps each information page's path to a component that is loaded when its route is first opened.
 * The paths come from INFO_PUSHED_PATHS, which infoPageUrl also uses to build addresses below the
 * tabs URL, so the table has to be mounted there for the two to match.
 */
import { Routes } from '@angular/router';
import { INFO_PUSHED_PATHS } from './info-paths';

export const infoRoutes: Routes = [
  {
    path: INFO_PUSHED_PATHS.about,
    // The import has to stay inside the function: a static one would load the page with the route
    // table.
    loadComponent: () => import('./about/about.page').then((m) => m.AboutPage),
  },
  {
    path: INFO_PUSHED_PATHS.agreement,
    loadComponent: () => import('../shared/agreement/agreement.page').then((m) => m.AgreementPage),
  },
  {
    path: INFO_PUSHED_PATHS.privacyPolicy,
    loadComponent: () =>
      import('../shared/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  {
    path: INFO_PUSHED_PATHS.applyForToken,
    loadComponent: () =>
      import('./apply-for-token/apply-for-token.page').then((m) => m.ApplyForTokenPage),
  },
  {
    path: INFO_PUSHED_PATHS.faq,
    loadComponent: () => import('./help/help.page').then((m) => m.HelpPage),
  },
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
    loadComponent: () =>
      import('./about-kalvane/about-kalvane.page').then((m) => m.AboutKalvanePage),
  },
  {
    path: INFO_PUSHED_PATHS.kalvaneIntroduce,
    loadComponent: () =>
      import('./about-kalvane/kalvane-introduce.page').then((m) => m.KalvaneIntroducePage),
  },
  // The address and title travel as query parameters; the page frames only https addresses.
  {
    path: INFO_PUSHED_PATHS.broswer,
    // The path and folder are spelled `broswer` but the exported class is `BrowserPage`; both
    // spellings are needed as they stand.
    loadComponent: () => import('./broswer/broswer.page').then((m) => m.BrowserPage),
  },
];
