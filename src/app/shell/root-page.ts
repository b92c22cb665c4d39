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
  private markDecided!: () => void;
  /** Settles when start-up has put the first page at the root. */
  readonly decided = new Promise<void>((resolve) => (this.markDecided = resolve));

  /**
   * Puts the page at the root, dropping every page stacked above the old one. Returns false, and does
   * nothing, when that page is the root already.
   */
  set(page: RootPageName): boolean {
    if (this.page() === page) return false;
    this.page.set(page);
    this.markDecided();
    // Replacing the history entry keeps the browser's back from walking into the other root page. After a
    // reload the address may already name the page, which matched nothing before start-up had decided: the
    // router must not skip that navigation as a repeat.
    void this.nav.navigateRoot(ROOT_PAGE_URLS[page], { replaceUrl: true, animated: false, onSameUrlNavigation: 'reload' });
    return true;
  }
}

/** A root page's route matches only while start-up has made it the root: no deep links into either. */
export function rootPageIs(page: RootPageName): CanMatchFn {
  return () => inject(RootPage).current() === page;
}
