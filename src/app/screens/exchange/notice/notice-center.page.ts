/*
 * Offers two buttons that both push the announcement list, passing the chosen category along as a
 * query parameter. The page loads nothing and keeps no state, so the route it builds is its whole
 * result. Leaving the exchange is a separate path that goes through the event bus and not through
 * its own navigation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { Events } from '../../../foundation/events';
import { ROOT_PAGE_URLS } from '../../../foundation/navigation';
import { EXCHANGE_PATHS } from '../exchange-navigation';

/** The two announcement categories; no screen opens it. */
@Component({
  selector: 'page-deal-notice-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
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
        <ion-title>{{ 'Notice.NoticeCenter' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <button type="button" class="entry" (click)="gotoNoticeType(1)">
        <span>{{ 'Notice.NewCoinList' | translate }}</span><ion-icon
          [icon]="forward"
          aria-hidden="true"
        ></ion-icon>
      </button>
      <button type="button" class="entry" (click)="gotoNoticeType(2)">
        <span>{{ 'Notice.LatestAnnouncement' | translate }}</span><ion-icon
          [icon]="forward"
          aria-hidden="true"
        ></ion-icon>
      </button>
    </ion-content>
  `,
  styles: `
    .entry {
      display: flex;
      justify-content: space-between;
      align-items: center;
      width: 100%;
      padding: 1rem;
      border: 0;
      border-bottom: 1px solid var(--ion-border-color);
      background: transparent;
      color: var(--ion-text-color);
      font-size: 0.9375rem;
    }
    ion-icon {
      color: var(--ion-color-medium);
    }
  `,
})
export class NoticeCenterPage {
  private readonly nav = inject(NavController);
  private readonly events = inject(Events);
  /**
   * The fallback for the back button when the navigation stack is empty; with a page beneath,
   * Ionic returns to that page instead.
   */
  readonly backHref = ROOT_PAGE_URLS.tabs;
  /**
   * Held as a field because a template can read only members of its component, not imported
   * constants.
   */
  readonly forward = chevronForward;

  /** The list shows category 2 whatever `type` says. */
  gotoNoticeType(type: number): void {
    // The first button calls this with 1, which opens the list path with `?type=1`; the second
    // gives `?type=2`. A number becomes text in the URL, so a reader of the parameter gets a
    // string. `navigateForward` plays the forward transition and keeps this page on the stack to
    // return to.
    void this.nav.navigateForward([EXCHANGE_PATHS.noticeList], { queryParams: { type } });
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    // The name must equal `EXIT_DEAL_EVENT` in the tabs page, whose handler then navigates back to
    // the page it was opened over.
    this.events.publish('exitDealEvent');
  }
}
