// Where the information pages live; the pages and the route table both read it, so neither imports the other.
import { ROOT_PAGE_URLS } from '../../foundation/navigation';
import { dealWalletPath } from '../shared/wallet-paths';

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

/** The wallet chooser and the exchange assets screen pushed as a page, by path for the same reason. */
export const DEAL_WALLET_URL = dealWalletPath()[0];
export const DEAL_ASSETS_URL = `${ROOT_PAGE_URLS.tabs}/deal-my-assets`;
