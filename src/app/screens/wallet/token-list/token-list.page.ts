/*
 * Requests the token list once as the page initialises and shows a row for each usable symbol. The
 * answer passes through `listedTokens`, which drops unusable records, and lands in the `tokens`
 * signal that the template reads. Setting that signal is what refreshes this OnPush view. A failed
 * request is logged and ends the stream without a value, so the signal keeps its empty list.
 */
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, catchError, map } from 'rxjs';
import { GlobalConfig } from '../../../foundation/global-config';
import { PLAIN_HTTP } from '../../../foundation/http-clients';
import { Logger } from '../../../foundation/logger';
import { type ListedToken, listedTokens, tokenListUrl } from './token-list-source';

/** The screen's title, the same Chinese text in every language. */
export const TOKEN_LIST_TITLE = '添加新资产';

/** The symbols of the token-list server, each with a switch that is bound to nothing. Nothing links here. */
@Component({
  selector: 'page-token-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonToggle],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/wallet" text=""></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (tokens().length) {
        <ul class="token-list">
          @for (token of tokens(); track $index) {
            <li class="token-item">
              <span class="token-symbol">{{ token.symbol }}</span>
              <ion-toggle color="secondary" [attr.aria-label]="token.symbol"></ion-toggle>
            </li>
          }
        </ul>
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f4f6fa;
    }
    .token-list {
      margin: 1rem;
      padding: 0;
      list-style: none;
      border-radius: 0.75rem;
      background: #ffffff;
      overflow: hidden;
    }
    .token-item {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
      min-height: 3.25rem;
      padding: 0.5rem 1rem;
    }
    .token-item + .token-item {
      border-top: 1px solid var(--ion-border-color);
    }
    .token-symbol {
      min-width: 0;
      font-size: 1rem;
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    ion-toggle {
      flex: none;
    }
  `,
})
export class TokenListPage implements OnInit {
  /**
   * Resolved through the `PLAIN_HTTP` token, so what that token provides decides which client
   * sends the request.
   */
  private readonly http: HttpClient = inject(PLAIN_HTTP);
  /**
   * Built once with the instance: a host that changes later does not reach a page that is already
   * open.
   */
  private readonly url = tokenListUrl(inject(GlobalConfig).getHost());
  private readonly logger = inject(Logger);
  /**
   * Kept as a field because `ngOnInit` runs outside an injection context, where
   * `takeUntilDestroyed` cannot find the reference by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly title = TOKEN_LIST_TITLE;
  /**
   * Empty before the answer, after a failure and for a list without usable records; the template
   * leaves out the list element in all three cases.
   */
  readonly tokens = signal<ListedToken[]>([]);

  ngOnInit(): void {
    // The request goes out on `subscribe`. `catchError` sits after `map`, so an error thrown while
    // reading the answer is handled like a failed request. `takeUntilDestroyed` comes last and
    // covers everything above it: leaving the page cancels a pending request and no late answer is
    // written.
    this.http
      .get<unknown>(this.url)
      .pipe(
        map(listedTokens),
        // The list simply stays empty: this screen shows no message of its own.
        catchError(() => {
          // The message is fixed text, so the log does not tell a refused connection from a 503.
          this.logger.warn('The token list could not be read');
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => this.tokens.set(list));
  }
}
