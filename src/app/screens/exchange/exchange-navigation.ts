import type { ExchangeBalance } from '../../exchange/models/exchange-balance.model';
import { ROOT_PAGE_URLS } from '../../foundation/navigation';

const TABS = ROOT_PAGE_URLS.tabs;

/** Where the exchange screens are pushed (beside the tab page); an asset row travels in the navigation's state. */
export const EXCHANGE_PATHS = {
  assetDetail: `${TABS}/deal-asset-detail`,
  myEntrust: `${TABS}/my-entrust`,
  noticeList: `${TABS}/deal-notcie-type`,
  noticeDetails: `${TABS}/deal-notice-details`,
  noticeCenter: `${TABS}/deal-notice-center`,
} as const;

export interface AssetDetailNavigationState {
  asset: ExchangeBalance;
}

export function assetDetailPath(row: ExchangeBalance): string[] {
  return [EXCHANGE_PATHS.assetDetail, row.token.name];
}

export function noticeDetailsPath(id: unknown): string[] {
  return [EXCHANGE_PATHS.noticeDetails, String(id ?? '')];
}
