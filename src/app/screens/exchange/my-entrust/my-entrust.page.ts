/*
 * Wraps the orders list in a page with a title, a back button and pull-to-refresh. A pull is
 * passed down to the list through a subject, and the list does its own loading. The page learns
 * nothing of the outcome, so it closes the refresher on a timer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Events } from '../../../foundation/events';
import { ROOT_PAGE_URLS } from '../../../foundation/navigation';
import { EntrustComponent } from '../../trading/entrust/entrust.component';

const REFRESH_CLOSE_MS = 1000;

/** Every exchange order of the current wallet, across all pairs: a frame around the orders list. */
@Component({
  selector: 'page-my-entrust',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    EntrustComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button
            [attr.aria-label]="'AppWallet.Back' | translate"
            [defaultHref]="backHref"
            text=""
          ></ion-back-button
        ></ion-buttons>
        <ion-title>{{ 'AppKalvane.My-MyOrder' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($any($event.target))"
        ><ion-refresher-content></ion-refresher-content
      ></ion-refresher>
      <entrust type="ALL" [refreshTrigger]="refreshTrigger"></entrust>
    </ion-content>
  `,
})
export class MyEntrustPage {
  private readonly events = inject(Events);
  /**
   * Used by the back button only when there is no history, for example after the app starts
   * directly on this page.
   */
  readonly backHref = `${ROOT_PAGE_URLS.tabs}/assets`;
  /**
   * Has no replay, so a pull reaches the list only if the list has already subscribed.
   */
  readonly refreshTrigger = new Subject<unknown>();

  doRefresh(refresher: { complete(): unknown }): void {
    this.refreshTrigger.next(refresher);
    // The spinner closes one second after the pull, whether or not the orders have arrived by
    // then, so its closing does not signal success.
    setTimeout(() => refresher.complete(), REFRESH_CLOSE_MS);
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    // Only publishes: `DealTabsPage` does the navigating if one is alive and subscribed, and this
    // page does not move by itself.
    this.events.publish('exitDealEvent');
  }
}
