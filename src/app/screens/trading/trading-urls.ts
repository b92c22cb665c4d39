import { ROOT_PAGE_URLS } from '../../shell/root-page';

/** The Trading tab's root inside the main tab bar. */
export const TRADING_TAB_URL = `${ROOT_PAGE_URLS.tabs}/trading`;
