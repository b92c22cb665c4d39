/*
 * Shows the market list in a modal and turns a tapped row into the exchange's current pair. The
 * list emits the ticker, the page stores it through the provider, then dismisses its modal with
 * that ticker as the result. The search button goes through the injected opener, which is replaced
 * at component level, so search opens as a second modal while the picker stays open underneath.
 * Pull-to-refresh events are passed to the list through a subject, and a single timer held by the
 * page ends the spinner.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injectable, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { close, search } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PairSearchOpener } from '../pair-search/pair-search-opener';
import type { PairSearchFrom } from '../pair-search/pair-search-rows';
import { TickerListComponent } from '../ticker-list/ticker-list.component';

/** What the picker closes with: the chosen pair, none when closed without a choice. */
export interface PairPicked {
  /**
   * Absent when the close button was used, because that path dismisses without passing any data.
   */
  picked?: Ticker;
}

/** How long the pull-to-refresh spinner stays after a pull. */
export const REFRESH_COMPLETE_MS = 1000;

/** Inside the picker the pair search opens above it, as a modal of its own. */
@Injectable()
export class ModalPairSearchOpener extends PairSearchOpener {
  private readonly modals = inject(ModalPresenter);

  /**
   * Without an argument this passes DEAL, whereas the base class sends an empty navigation state.
   * A modal has no navigation state of its own to read, so the origin has to travel as the page's
   * input.
   */
  override open(from: PairSearchFrom = 'DEAL'): void {
    // The search page is loaded on first use, so its code is not needed to show the picker.
    void import('../pair-search/pair-search.page').then(({ PairSearchPage }) =>
      this.modals.present(PairSearchPage, { from }),
    );
  }
}

/** The pair picker of the landscape chart: the market list in a modal; a chosen row becomes the current pair. */
@Component({
  selector: 'page-deal-token',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PairSearchOpener, useClass: ModalPairSearchOpener }],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    TickerListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <button
            type="button"
            class="dp-close"
            (click)="dismiss()"
            [attr.aria-label]="'AppWallet.Close' | translate"
          >
            <ion-icon [icon]="icons.close" aria-hidden="true"></ion-icon>
          </button>
        </ion-buttons>
        <ion-title>{{ 'Symbol.Market' | translate }}</ion-title>
        <ion-buttons slot="end">
          <button
            type="button"
            class="dp-search"
            (click)="goToDealSearchPage()"
            [attr.aria-label]="'AppWallet.Search' | translate"
          >
            <ion-icon [icon]="icons.search" aria-hidden="true"></ion-icon>
          </button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <token-lists
        [refreshTrigger]="refreshTrigger"
        (onTokenClicked)="goToDealPage($event)"
      ></token-lists>
    </ion-content>
  `,
  styles: `
    .dp-close,
    .dp-search {
      display: flex;
      align-items: center;
      height: 2.75rem;
      padding: 0 0.75rem;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 1.25rem;
    }
  `,
})
export class DealTokenPickerPage {
  private readonly exchange = inject(KalvaneProvider);
  /**
   * Optional, so the page can also be created outside a modal; a choice then still sets the
   * current pair and the dismiss calls do nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly searchOpener = inject(PairSearchOpener);

  readonly icons = { close, search };
  readonly refreshTrigger = new Subject<unknown>();
  /**
   * Turns true on the first chosen row and is not reset, so a second tap during the closing
   * animation cannot switch the pair again.
   */
  private leaving = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this, a spinner timer could still fire after the page is destroyed.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.refreshTimer));
  }

  doRefresh(event: Event): void {
    this.refreshTrigger.next(event);
    const refresher = event.target as HTMLIonRefresherElement | null;
    // A new pull restarts the wait: with pulls at 0 and 600 ms the first timer is dropped and the
    // spinner ends at 1600 ms. The delay is fixed and does not wait for the list's data.
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => void refresher?.complete(), REFRESH_COMPLETE_MS);
  }

  goToDealPage(ticker: Ticker): void {
    if (this.leaving) return;
    this.leaving = true;
    // Set before the dismissal, so the current pair has already changed when the modal's opener
    // receives the result.
    this.exchange.setCurrentTicker(ticker);
    const result: PairPicked = { picked: ticker };
    void this.ownModal?.dismiss(result);
  }

  goToDealSearchPage(): void {
    this.searchOpener.open('DEAL');
  }

  /** The close control; choosing a pair closes the picker too. */
  async dismiss(): Promise<void> {
    await this.ownModal?.dismiss();
  }
}
