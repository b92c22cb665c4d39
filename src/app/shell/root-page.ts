import { Injectable, inject, signal } from '@angular/core';
import { CanMatchFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ROOT_PAGE_URLS, type RootPageName } from '../foundation/navigation';

/** Which page the root of the app's navigation shows; none until start-up has decided. */
@Injectable({ providedIn: 'root' })
export class RootPage {
  private readonly nav = inject(NavController);
  private readonly page = signal<RootPageName | undefined>(undefined);
  readonly current = this.page.asReadonly();
  private markShown!: () => void;
  /** Settles when the first root page's navigation has ended: its code has loaded and it is on screen. */
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /**
   * Puts the page at the root, dropping every page stacked above the old one. Returns false, and does
   * nothing, when that page is the root already.
   */
  set(page: RootPageName): boolean {
    if (this.page() === page) return false;
    this.page.set(page);
    // Replacing the history entry keeps the browser's back from walking into the other root page. After a
    // reload the address may already name the page, which matched nothing before start-up had decided: the
    // router must not skip that navigation as a repeat.
    const shown = () => this.markShown();
    this.nav
      .navigateRoot(ROOT_PAGE_URLS[page], {
        replaceUrl: true,
        animated: false,
        onSameUrlNavigation: 'reload',
      })
      .then(shown, shown);
    return true;
  }
}

/** A root page's route matches only while start-up has made it the root: no deep links into either. */
export function rootPageIs(page: RootPageName): CanMatchFn {
  return () => inject(RootPage).current() === page;
}
