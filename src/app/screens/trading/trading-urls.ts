import { ROOT_PAGE_URLS } from '../../foundation/navigation';

/** The Trading tab's root inside the main tab bar. */
export const TRADING_TAB_URL = `${ROOT_PAGE_URLS.tabs}/trading`;
