import type { Observable } from 'rxjs';

/** The two pages that can sit at the root of the app: the welcome screen and the main tab page. */
export type RootPageName = 'welcome' | 'tabs';

/** Where each root page lives; a screen above the tabs goes back to the tab page through `tabs`. */
export const ROOT_PAGE_URLS: Readonly<Record<RootPageName, string>> = {
  welcome: '/welcome',
  tabs: '/tabs',
};

/**
 * What a screen shown inside the main tabs may ask of the tab page that owns its stack. Screens get it
 * with `inject(MainTabs, { optional: true })`: it is there only inside the tabs.
 */
export abstract class MainTabs {
  /** Whether the More pop-up is shown; screens close it through `closeMoreTabMenu`. */
  abstract readonly showMore: boolean;

  /** Closes the More pop-up; a screen calls it before it navigates elsewhere. */
  abstract closeMoreTabMenu(): void;

  /**
   * Selects a tab by its index in the tab bar (0 Market, 1 Trading, 2 My Assets, 3 Wallet, 4 More, 5 the
   * hidden tab). A tab without a root page is not switched to: only its selection handler runs.
   */
  abstract select(index: number): void;

  /**
   * True when a page is pushed above the tab page, false when the tab page shows again. The tab's own stack
   * does not tell its screen about pages pushed beside the tab page, so a screen that must know follows this.
   */
  readonly covered?: Observable<boolean>;
}

export const TAB_INDEX = {
  market: 0,
  trading: 1,
  assets: 2,
  wallet: 3,
  more: 4,
  hidden: 5,
} as const;
