import { Injectable, inject } from '@angular/core';
import { LanguageProvider } from '../foundation/language.provider';

/** URL templates of the exchange's older API generation, under the exchange base. */
const EXCHANGE_TEMPLATES = {
  kline: 'market/history/kline?symbol={symbol}&period={period}&size={size}',
  trades: 'market/history/trade?symbol={symbol}&size={size}',
  orderInfo: 'order/orders/{orderId}',
  balances: 'account/balance?address={address}',
  balanceLog: 'account/balance/log?address={address}&token={token}&offset={offset}&limit={limit}',
  withdrawals: 'account/withdraw?address={address}&lang={lang}',
  tickers: 'market/tickers',
  favourites: 'market/favorites?address={address}',
  orders: 'order/orders?address={address}&symbol={symbol}&states={states}',
} as const;

/** URL templates of the service firm's older device API, under the service base. */
const SERVICE_TEMPLATES = {
  deviceRegister: 'device/register',
  deviceNotices: 'device/notices?device={device}&lang={lang}',
} as const;

export type ApiPathName = keyof typeof EXCHANGE_TEMPLATES | keyof typeof SERVICE_TEMPLATES;

/**
 * The older generation's URL templates, prefixed with the static bases that the app assembly sets at start. The
 * current language fills `{lang}`; the other placeholders are left for the caller.
 */
@Injectable({ providedIn: 'root' })
export class ApiPaths {
  private static exchangeBase = '';
  private static serviceBase = '';

  private readonly language = inject(LanguageProvider);

  static setBases(exchangeBase: string, serviceBase: string): void {
    ApiPaths.exchangeBase = exchangeBase;
    ApiPaths.serviceBase = serviceBase;
  }

  get(name: ApiPathName): string {
    const lang = this.language.getCurrent() ?? this.language.getDefault();
    const template =
      name in EXCHANGE_TEMPLATES
        ? ApiPaths.exchangeBase + EXCHANGE_TEMPLATES[name as keyof typeof EXCHANGE_TEMPLATES]
        : ApiPaths.serviceBase + SERVICE_TEMPLATES[name as keyof typeof SERVICE_TEMPLATES];
    return template.replace('{lang}', encodeURIComponent(lang));
  }
}
