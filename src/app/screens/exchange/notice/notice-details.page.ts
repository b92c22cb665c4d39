/*
 * Loads one announcement by the id in its route and shows it, reloading on each pull. Opening and
 * pulling share one stream, whose result lands in a single signal; the title, date and filtered
 * body are all derived from that signal. Taps in the body take a separate path: the click handler
 * finds the link, stops the webview from following it and passes an accepted address to the in-app
 * browser.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, catchError, EMPTY, startWith, switchMap } from 'rxjs';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import type { Announcement } from '../../../exchange/models/notice.model';
import { Events } from '../../../foundation/events';
import { Logger } from '../../../foundation/logger';
import { IN_APP_BROWSER } from '../../../foundation/ports/in-app-browser.port';
import { ROOT_PAGE_URLS } from '../../../foundation/navigation';
import { staticFileOrigins, withOwnImagesOnly } from '../../../foundation/server-images';
import { currentDeployment } from '../../../foundation/deployment-settings';
import { detailDate, tappedLink, webAddress } from './notice-links';

const REFRESH_CLOSE_MS = 1000;
/**
 * Worked out once when the module loads, so the list of allowed origins stays fixed while the app
 * runs.
 */
const IMAGE_ORIGINS = staticFileOrigins(currentDeployment);

/**
 * One announcement with its HTML body. Images from anywhere but the operator's static files are taken out, then
 * the body goes through Angular's sanitizer (scripts, handlers and script addresses removed); a tap on a link in
 * it never navigates the app: a web address opens in the in-app browser, anything else does nothing.
 */
@Component({
  selector: 'page-deal-notice-details',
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
        <ion-title>{{ detail()?.title ?? '' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($any($event.target))"
        ><ion-refresher-content></ion-refresher-content
      ></ion-refresher>
      @if (detail(); as d) {
        <article class="notice">
          <h1 class="notice-title">{{ d.title }}</h1>
          <p class="notice-update">{{ 'AppWallet.Update' | translate }}：{{ date() }}</p>
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- taps on the body's own links bubble here; the links take the keyboard themselves -->
          <div #body class="notice-body" [innerHTML]="content()" (click)="onBodyTap($event)"></div>
        </article>
      }
    </ion-content>
  `,
  styles: `
    .notice {
      padding: 0.75rem 1rem 2rem;
    }
    .notice-title {
      margin: 0 0 0.5rem;
      font-size: 1.125rem;
      font-weight: 600;
      line-height: 1.4;
    }
    .notice-update {
      margin: 0 0 1rem;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
    .notice-body {
      font-size: 0.9375rem;
      line-height: 1.6;
      overflow-wrap: anywhere;
    }
    .notice-body :is(img, video, table) {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class NoticeDetailsPage {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');

  readonly backHref = ROOT_PAGE_URLS.tabs;
  /**
   * Read once from the snapshot: a page instance stays with the announcement it was opened for. A
   * missing parameter becomes an empty string.
   */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly detail = signal<Announcement | null>(null);
  readonly date = computed(() => detailDate(this.detail()?.start_time));
  /**
   * Recomputed only when `detail` changes. The image filter has to run before the `innerHTML`
   * binding, since Angular's sanitizer leaves ordinary remote images in place.
   */
  readonly content = computed(() => withOwnImagesOnly(this.detail()?.content ?? '', IMAGE_ORIGINS));
  readonly refreshTrigger = new Subject<void>();

  constructor() {
    // `startWith` sets off the first load without a pull. `switchMap` drops a request still
    // running when a new pull comes, so an older, slower answer cannot overwrite a newer one.
    const sub = this.refreshTrigger
      .pipe(
        startWith(undefined),
        switchMap(() =>
          this.rest.getNoticeDetail(this.id).pipe(
            catchError((e: unknown) => {
              this.logger.warn('announcement could not be read', e);
              // Caught inside the inner stream so that the outer one survives: after a failed load
              // the next pull still sends a request. `EMPTY` emits nothing, so an announcement
              // already on screen stays there.
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((d) => this.detail.set(d));
    // Also cancels a request still in flight when the page is destroyed.
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  doRefresh(refresher: { complete(): unknown }): void {
    this.refreshTrigger.next();
    // The delay is fixed and independent of the request, so the refresher also closes when loading
    // fails.
    setTimeout(() => refresher.complete(), REFRESH_CLOSE_MS);
  }

  /** Every link tap in the body is taken over, on every platform. */
  onBodyTap(event: Event): void {
    const root = this.body()?.nativeElement;
    if (!root) return;
    const link = tappedLink(event.target, root);
    if (!link) return;
    // Done before the address is examined, so a link with a refused address is stopped as well and
    // the tap simply has no effect.
    event.preventDefault();
    event.stopPropagation();
    // The raw attribute is read, not the `href` property, which the browser resolves against the
    // app's own address. `/tabs/wallet` would come back from the property as a full URL, while the
    // raw text is refused with null.
    const url = webAddress(link.getAttribute('href'));
    if (url)
      void this.browser
        .open(url)
        .catch((e: unknown) => this.logger.warn('link could not be opened', e));
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }
}
