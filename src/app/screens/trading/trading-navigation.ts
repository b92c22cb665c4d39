import type { NavController } from '@ionic/angular/nav-controller';
import { iosTransitionAnimation } from '@ionic/core/components';
import type { Ticker } from '../../exchange/models/ticker.model';
import { TRADING_TAB_URL } from './trading-urls';

/** The side the Trading tab opens on: 0 buy, 1 sell. */
export type DealType = 0 | 1;

export interface DealTabState {
  dealType: DealType;
}

/** Leaves the chart screens for a fresh Trading tab on one side, with the iOS-style slide. */
export function goToDealTab(nav: NavController, dealType: DealType): Promise<boolean> {
  const state: DealTabState = { dealType };
  return nav.navigateBack(TRADING_TAB_URL, {
    state: { ...state },
    animation: iosTransitionAnimation,
  });
}

/** The price against the previous one: falling, rising or unchanged. */
export function priceMove(t: Pick<Ticker, 'price' | 'lastPrice'>): 'fall' | 'rise' | 'flat' {
  const price = Number(t.price);
  const last = Number(t.lastPrice);
  return price < last ? 'fall' : price > last ? 'rise' : 'flat';
}

/** "+" before a change of 0 or more; a negative figure carries its own sign. */
export function trendSign(trend: unknown): '+' | '' {
  return Number(trend) >= 0 ? '+' : '';
}
