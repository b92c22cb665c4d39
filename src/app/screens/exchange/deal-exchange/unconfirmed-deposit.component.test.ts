/*
 * Renders the block for an unanswered deposit with a stubbed exchange and popup, and drives it by
 * hand. Steps pushed into a subject stand for the node's reports, and a promise the test controls
 * stands for the rebroadcast. One test follows the deposit to its end, the other covers repeated
 * taps and when a failed rebroadcast is told.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type {
  FollowStep,
  UnconfirmedDeposit,
} from '../../../exchange/deposit-withdraw-flow.service';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { NETWORK_FAILURE } from '../../shared/failure-text';
import { type FollowEnd, UnconfirmedDepositComponent } from './unconfirmed-deposit.component';

const PENDING: UnconfirmedDeposit = {
  raw: '0x02f8ab',
  hash: '0x' + 'c'.repeat(64),
  approveOnly: false,
};

/** The block with the node's steps under the test's hand and a rebroadcast that does what `rebroadcast` says. */
function open(rebroadcast: () => Promise<void> = async () => undefined) {
  // A plain subject does not replay, so a step reaches the component only if it is pushed after
  // the component has subscribed.
  const steps = new Subject<FollowStep>();
  const exchange = {
    followDeposit: vi.fn(() => steps.asObservable()),
    rebroadcastDeposit: vi.fn(rebroadcast),
  } satisfies Pick<KalvaneProvider, 'followDeposit' | 'rebroadcastDeposit'>;
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: KalvaneProvider, useValue: exchange },
      {
        provide: PopupProvider,
        useValue: { popupAlert: async (t: string) => void alerts.push(t) },
      },
    ],
  });
  const fixture = TestBed.createComponent(UnconfirmedDepositComponent);
  // Must come before the first change detection, because the input is required and is read on init
  // to start following.
  fixture.componentRef.setInput('pending', PENDING);
  const ended: FollowEnd[] = [];
  fixture.componentInstance.followEnded.subscribe((e) => ended.push(e));
  // Runs the init hook, which subscribes to the steps. The listener for the end is attached before
  // this, so that no early end could be missed.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, block: fixture.componentInstance, host, steps, exchange, alerts, ended };
}

describe('an unanswered deposit', () => {
  it('is followed on the node: the note follows what the node knows, and only the end is handed on', () => {
    const { fixture, host, steps, exchange, ended } = open();
    expect(exchange.followDeposit).toHaveBeenCalledWith(PENDING);
    expect(host.querySelector('.unconfirmed-hash')?.textContent).toBe(PENDING.hash);
    const note = () => host.querySelector('.unconfirmed-note')?.textContent?.trim();
    expect(note()).toBe('AppWallet.broadcastPendingNote');
    steps.next({ kind: 'waiting', state: 'known' });
    // The step only sets a signal; the note in the page changes once the view is refreshed.
    fixture.detectChanges();
    expect([note(), ended]).toEqual(['AppWallet.txKnown', []]);
    steps.next({ kind: 'deposited', hash: PENDING.hash });
    expect(ended).toEqual([{ kind: 'deposited', hash: PENDING.hash }]);
  });

  // The last node state decides whether a failed rebroadcast is told: "unknown" raises one alert,
  // "known" raises none.
  it.each([
    ['the node does not know it: the failure is told', 'unknown', [NETWORK_FAILURE]],
    ['the node knows it: the refusal is no news', 'known', []],
  ] as const)(
    'is broadcast again as the same bytes, once per tap; %s',
    async (_name, state, told) => {
      // Assigned when the stubbed rebroadcast is called, so it may be used only after the tap.
      // Until then the promise stays open and the block stays busy.
      let fail!: (e: Error) => void;
      const { block, host, steps, exchange, alerts } = open(
        () => new Promise<void>((_, reject) => (fail = reject)),
      );
      steps.next({ kind: 'waiting', state });
      host.querySelector<HTMLButtonElement>('.rebroadcast-button')!.click();
      // A second call while the first is still open. The busy flag is set before the first await,
      // so this one returns at once and the exchange sees a single call with the raw bytes.
      void block.rebroadcast();
      expect(exchange.rebroadcastDeposit.mock.calls).toEqual([[PENDING.raw]]);
      fail(new Error('already known'));
      // A timer runs after the pending promise callbacks, which gives the catch and finally steps
      // time to finish before the alerts and the busy flag are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([alerts, block.busy()]).toEqual([told, false]);
    },
  );
});
