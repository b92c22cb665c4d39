import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../foundation/logger';
import { PopupProvider } from '../../../foundation/popup.provider';
import { injectText } from '../../../foundation/translated-text';
import type { PendingTxs } from '../../../wallet/pending-txs.service';
import { type EthTransaction, lessAddress } from '../../../wallet/tx.model';
import { failureText } from '../../shared/failure-text';

/** One pending transaction as the list shows it. */
interface PendingRow {
  hash: string;
  amount: string;
  token: string;
  receiver: string;
}

function rowOf(tx: EthTransaction): PendingRow {
  return {
    hash: tx.hash ?? '',
    amount: tx.amount ?? '',
    token: tx.token ?? '',
    receiver: lessAddress(tx.receiver ?? tx.to),
  };
}

/**
 * The wallet's transactions still pending (sends, deposits, approves), each with "Broadcast again", which sends
 * its same signed bytes. Showing the list follows them on the node. The service carries the Ethereum toolkit and
 * loads on first use, so the wallet home starts without it.
 */
@Component({
  selector: 'pending-txs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (rows().length) {
      <section class="pending-txs" role="status">
        <h2 class="pending-heading">{{ 'AppWallet.Transaction pending' | translate }}</h2>
        <ul>
          @for (row of rows(); track row.hash) {
            <li class="pending-tx">
              <div class="pending-what">
                <span class="pending-amount">{{ row.amount }} {{ row.token }}</span>
                <span class="pending-receiver">→ {{ row.receiver }}</span>
              </div>
              <button
                type="button"
                class="pending-rebroadcast"
                [disabled]="sending() === row.hash"
                (click)="rebroadcast(row.hash)"
              >
                {{ 'AppWallet.rebroadcast' | translate }}
              </button>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    .pending-txs {
      margin: 0.75rem 1rem 0;
      padding: 0.75rem 1rem;
      border-radius: 0.75rem;
      background: var(--ion-color-warning-tint, #fff4d6);
      color: #5c4400;
    }
    .pending-heading {
      margin: 0 0 0.5rem;
      font-size: 0.875rem;
      font-weight: 600;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .pending-tx {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
      padding: 0.25rem 0;
    }
    .pending-what {
      display: flex;
      flex-direction: column;
      min-width: 0;
      font-size: 0.8125rem;
    }
    .pending-receiver {
      font-family: monospace;
      font-size: 0.75rem;
    }
    .pending-rebroadcast {
      flex: none;
      padding: 0.375rem 0.625rem;
      border: 1px solid currentColor;
      border-radius: 0.5rem;
      background: transparent;
      color: inherit;
      font-size: 0.75rem;
    }
  `,
})
export class PendingTxsComponent {
  /** The wallet whose transactions are shown. */
  readonly address = input<string | null | undefined>(null);
  /** Only this token's, when given (the token detail). */
  readonly token = input<string | null | undefined>(null);

  private readonly injector = inject(Injector);
  private readonly popup = inject(PopupProvider);
  private readonly logger = inject(Logger);
  private readonly text = injectText();

  readonly rows = signal<PendingRow[]>([]);
  /** The hash being broadcast again. */
  readonly sending = signal<string | null>(null);
  private service: Promise<PendingTxs> | null = null;
  private destroyed = false;

  constructor() {
    let shown: Subscription | null = null;
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      shown?.unsubscribe();
    });
    effect(() => {
      const address = this.address();
      const token = this.token() ?? undefined;
      shown?.unsubscribe();
      shown = null;
      if (!address) {
        this.rows.set([]);
        return;
      }
      void this.pendingTxs()
        .then((pending) => {
          if (this.destroyed || address !== this.address()) return;
          void pending.follow();
          shown?.unsubscribe();
          shown = pending
            .pendingOf(address, token)
            .subscribe((list) => this.rows.set(list.map(rowOf)));
        })
        .catch(() => {
          // The list went before its code arrived: nothing is left to show.
        });
    });
  }

  async rebroadcast(hash: string): Promise<void> {
    if (this.sending()) return;
    this.sending.set(hash);
    try {
      await (await this.pendingTxs()).rebroadcast(hash);
    } catch (e) {
      // A refusal of bytes the node already has, or has mined, is no failure: the following tells the outcome.
      this.logger.warn('broadcast again refused', e instanceof Error ? e.name : typeof e);
      if (this.rows().some((r) => r.hash === hash))
        void this.popup.popupAlert(failureText(e, this.text), null, this.text('AppWallet.Ok'));
    } finally {
      this.sending.set(null);
    }
  }

  private pendingTxs(): Promise<PendingTxs> {
    this.service ??= import('../../../wallet/pending-txs.service').then((m) => {
      // A list gone before the code arrived has no injector left to ask.
      if (this.destroyed) throw new Error('gone');
      return this.injector.get(m.PendingTxs);
    });
    // The same: nothing to show any more.
    this.service.catch(() => undefined);
    return this.service;
  }
}
