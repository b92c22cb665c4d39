import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import type {
  FollowStep,
  UnconfirmedDeposit,
} from '../../../exchange/deposit-withdraw-flow.service';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { injectText } from '../../../foundation/translated-text';
import type { ChainState } from '../../../wallet/tx-watch';
import { failureText } from '../../shared/failure-text';

/** What the node finally says of an unanswered deposit or approve. */
export type FollowEnd = Exclude<FollowStep, { kind: 'waiting' }>;

/**
 * A deposit or approve whose broadcast got no answer, in place of the send button: its hash, what the node knows
 * of it, and a rebroadcast of the same signed bytes. It is followed on the node until it is mined or can never
 * be, and that end is handed to the deposit screen.
 */
@Component({
  selector: 'unconfirmed-deposit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './unconfirmed-deposit.component.html',
  styleUrl: './unconfirmed-deposit.component.scss',
})
export class UnconfirmedDepositComponent implements OnInit {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly destroyRef = inject(DestroyRef);

  readonly pending = input.required<UnconfirmedDeposit>();
  /** The deposit colour on the rebroadcast button. */
  readonly rise = input(false);
  readonly followEnded = output<FollowEnd>();

  readonly chainState = signal<ChainState | null>(null);
  readonly busy = signal(false);

  ngOnInit(): void {
    this.kalvane
      .followDeposit(this.pending())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((step) => {
        if (step.kind === 'waiting') this.chainState.set(step.state);
        else this.followEnded.emit(step);
      });
  }

  /** Broadcasts the unanswered transaction again, the same signed bytes; the node's refusal of a known one is no news. */
  async rebroadcast(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.kalvane.rebroadcastDeposit(this.pending().raw);
    } catch (e) {
      // The rebroadcast failed: told only while the node has not said what became of the deposit.
      if (this.chainState() === 'unknown') await this.popup.popupAlert(failureText(e, this.text));
    } finally {
      this.busy.set(false);
    }
  }
}
