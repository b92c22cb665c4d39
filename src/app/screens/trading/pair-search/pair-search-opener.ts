import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { PairSearchFrom } from './pair-search-rows';

export const PAIR_SEARCH_PATH = '/pair-search';

/** The pair search's navigation parameter. */
export interface PairSearchState {
  from?: PairSearchFrom;
}

/**
 * Opens the pair search: pushed above the tab bar by default; a host that is itself a modal (the pair picker)
 * provides an opener that presents it above itself instead.
 */
@Injectable({ providedIn: 'root' })
export class PairSearchOpener {
  private readonly nav = inject(NavController);

  open(from?: PairSearchFrom): void {
    const state: PairSearchState = from ? { from } : {};
    void this.nav.navigateForward(PAIR_SEARCH_PATH, { state: { ...state } });
  }
}
