/*
 * Shows announcements page by page and opens the details of a tapped row. One subscription, built
 * in the constructor, drives the screen: a refresh signal starts a fresh paged history, a
 * next-page signal asks that history for more, and each state it emits is written to the signals
 * the template reads. Scrolling and pulling therefore never load anything themselves; they only
 * fire one of the two subjects. The busy indicator is raised at each start and lowered at the
 * first state or when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject, startWith, switchMap, tap } from 'rxjs';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import type { Announcement } from '../../../exchange/models/notice.model';
import { Events } from '../../../foundation/events';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { ROOT_PAGE_URLS } from '../../../foundation/navigation';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { pageHistory } from '../../shared/history-paging';
import { noticeDetailsPath } from '../exchange-navigation';
import { listDate } from './notice-links';

/**
 * Sent as the page size with every list request.
 */
export const NOTICE_PAGE_LIMIT = 20;
/**
 * Milliseconds the pull indicator stays open, whatever the request is doing.
 */
const REFRESH_CLOSE_MS = 1000;

/**
 * The one method this page needs from the scroll element; calling it ends the element's loading
 * state so that it can fire again.
 */
interface InfiniteScrollTarget {
  complete(): Promise<void> | void;
}

/** The announcement list (category 2), paged by infinite scroll; a pull starts it again from the top. */
@Component({
  selector: 'page-deal-notcie-type',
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    NoDataComponent,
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
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($any($event.target))"
        ><ion-refresher-content></ion-refresher-content
      ></ion-refresher>
      @if (logs().length === 0) {
        <Nodata></Nodata>
      } @else {
        <ul class="notice-list">
          @for (n of logs(); track $index) {
            <li>
              <button type="button" class="notice-row" (click)="gotoNoticeDetails(n.pid)">
                <span class="notice-title">{{ n.title }}</span>
                <span class="notice-date">{{ date(n.start_time) }}</span>
              </button>
            </li>
          }
        </ul>
      }
      <ion-infinite-scroll
        threshold="100px"
        [disabled]="!more()"
        (ionInfinite)="doInfinite($event)"
      >
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          [loadingText]="bottomLoadingText"
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .notice-list {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .notice-row {
      display: flex;
      align-items: baseline;
      gap: 0.5rem;
      width: 100%;
      padding: 0.875rem 1rem;
      border: 0;
      border-bottom: 1px solid var(--ion-border-color);
      background: transparent;
      color: var(--ion-text-color);
      font-size: 0.9375rem;
      text-align: start;
    }
    .notice-title {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .notice-date {
      color: var(--ion-color-medium);
      font-size: 0.75rem;
      flex: none;
    }
  `,
})
export class NoticeListPage {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly nav = inject(NavController);
  private readonly events = inject(Events);

  readonly backHref = ROOT_PAGE_URLS.tabs;
  readonly logs = signal<Announcement[]>([]);
  /**
   * Starts false, which keeps infinite scroll disabled until the first state reports that more
   * rows exist.
   */
  readonly more = signal(false);
  /**
   * Looked up once at creation, so a later language change does not alter this text.
   */
  readonly bottomLoadingText: string = inject(TranslateService).instant(
    'AppWallet.BottomLoadingText',
  ) as string;
  readonly refreshTrigger = new Subject<void>();
  readonly loadNextPageTrigger = new Subject<void>();
  /**
   * A template can reach only class members, so the imported function is exposed as one.
   */
  readonly date = listDate;
  /**
   * Stays null until the first scroll event, since the first page loads without one; hence the
   * optional call in pageDone.
   */
  private infiniteScroll: InfiniteScrollTarget | null = null;

  constructor() {
    // startWith makes the first load run without a pull. switchMap drops the previous history on
    // each refresh, so a late answer for the old list cannot overwrite the new one.
    const chain = this.refreshTrigger
      .pipe(
        startWith(undefined),
        switchMap(() => {
          void this.onGoing.set();
          // Belongs to one refresh run: the indicator is cleared on that run's first state and
          // left alone for the pages that follow.
          let first = true;
          return pageHistory(
            (offset) => this.rest.getNoticeList(offset, NOTICE_PAGE_LIMIT),
            this.loadNextPageTrigger,
            { failed: () => undefined, pageDone: () => void this.infiniteScroll?.complete() },
          ).pipe(
            tap((state) => {
              this.more.set(state.more);
              if (first) void this.onGoing.clear();
              first = false;
              // Replaces the list rather than appending, so the rows of a state must include the
              // earlier pages as well.
              this.logs.set(state.rows);
            }),
          );
        }),
      )
      .subscribe();
    // Leaving before the first state would skip the clear in tap, so the indicator is lowered here
    // too.
    inject(DestroyRef).onDestroy(() => {
      chain.unsubscribe();
      void this.onGoing.clear();
    });
  }

  doRefresh(refresher: { complete(): unknown }): void {
    this.refreshTrigger.next();
    // Closes on a timer, not on the answer: after 1000 ms the pull indicator goes even if the rows
    // are still loading.
    setTimeout(() => refresher.complete(), REFRESH_CLOSE_MS);
  }

  doInfinite(event: Event): void {
    // Stored before the trigger fires, so that pageDone finds the element to complete even if the
    // page finishes at once.
    this.infiniteScroll = event.target as unknown as InfiniteScrollTarget;
    this.loadNextPageTrigger.next();
  }

  gotoNoticeDetails(pid: unknown): void {
    void this.nav.navigateForward(noticeDetailsPath(pid));
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }
}
