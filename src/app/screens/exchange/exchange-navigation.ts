import type { ExchangeBalance } from '../../exchange/models/exchange-balance.model';

/** Where the exchange screens are pushed; an asset row travels in the navigation's state. */
export const EXCHANGE_PATHS = {
  assetDetail: '/deal-asset-detail',
  myEntrust: '/my-entrust',
  noticeList: '/deal-notcie-type',
  noticeDetails: '/deal-notice-details',
  noticeCenter: '/deal-notice-center',
  dealTabs: '/deal-tabs',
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
