/*
 * Follows one NEO send whose answer is lost, from confirming it to broadcasting it again. The
 * wallet service double fails the send with an error carrying the id and the signed bytes, and
 * counts sends and rebroadcasts separately. The test then checks that the page offers those same
 * bytes again, survives a failed retry, and closes and announces the transfer once a retry
 * succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { Events } from '../../../foundation/events';
import { HttpStatusError } from '../../../wallet/json-transport';
import { NeoAnswerLostError } from '../../../wallet/neo-transfer';
import { Token } from '../../../wallet/token.model';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletProvider } from '../../../wallet/wallet.provider';
import { WalletService } from '../../../wallet/wallet.service';
import {
  type ScreenDoubles,
  configureWalletScreen,
  storedCurrentWallet,
} from '../testing/wallet-screens.testing';
import { TX_SENT } from '../wallet-topics';
import { NeoTransferConfirmPage } from './neo-transfer-confirm.page';

const FROM = 'AKkkumHbBipZ46UMZJoFynJMXzSRnBvKcs';
const TXID = 'cd'.repeat(32);
/**
 * Compared as plain text here: what matters is that the same string comes back in each
 * rebroadcast.
 */
const RAW = '80000001' + 'ab'.repeat(40);

describe('the NEO send confirmation after a lost answer', () => {
  let doubles: ScreenDoubles;
  let sends: number;
  let rebroadcasts: string[];
  // Looked up at each call, so the test can change the outcome between two rebroadcasts on the
  // same page.
  let rebroadcastAnswer: () => Observable<string>;
  let dismissed: number;

  beforeEach(() => {
    sends = 0;
    rebroadcasts = [];
    dismissed = 0;
    rebroadcastAnswer = () => of(TXID);
    // Emits at once on subscription, so the page already has its wallet when confirm() runs;
    // without one confirm() would return early.
    const service = {
      currentWallet: of(Object.assign(new Wallet({ address: FROM }), { address: FROM })),
      sendNeoTokenTransaction: () => {
        sends++;
        // The error type decides the path: the page keeps the id and bytes for this one, while
        // other send errors lead to the general error alert.
        return throwError(() => new NeoAnswerLostError(TXID, RAW, new HttpStatusError(502, null)));
      },
      rebroadcastNeo: (raw: string) => {
        rebroadcasts.push(raw);
        return rebroadcastAnswer();
      },
    };
    doubles = configureWalletScreen([
      { provide: WalletService, useValue: service },
      { provide: WalletProvider, useValue: { decryptPrivateKey: async () => '11'.repeat(32) } },
      storedCurrentWallet(FROM),
      {
        provide: LoadingController,
        useValue: {
          // The page awaits create, present and dismiss around the send, so each has to resolve.
          create: async () => ({ present: async () => undefined, dismiss: async () => true }),
        },
      },
      { provide: IonModalToken, useValue: { dismiss: async () => void dismissed++ } },
    ]);
  });

  function open() {
    const fixture = TestBed.createComponent(NeoTransferConfirmPage);
    fixture.componentRef.setInput('token', new Token({ symbol: 'NEO', decimals: 0 }));
    fixture.componentRef.setInput('to', 'AXq9rKzzWU9L4UuMtTzKbrhcUqmDKhYNPJ');
    fixture.componentRef.setInput('value', '2');
    fixture.detectChanges();
    return fixture;
  }

  it('shows the transfer pending by its id instead of "Error", and sends the same transaction again', async () => {
    let announced = 0;
    TestBed.inject(Events).subscribe(TX_SENT, () => announced++);
    const fixture = open();
    // Resolves although the send failed, because the page catches the error and turns it into its
    // pending state.
    await fixture.componentInstance.confirm();
    // Renders that pending state; the signal has changed, but the template is read below.
    fixture.detectChanges();
    const shown = fixture.nativeElement as HTMLElement;
    expect(shown.querySelector('.tx-hash')?.textContent).toBe(TXID);
    expect(shown.querySelector('.confirm-button')).toBeNull();
    expect(doubles.popup.alerts).toEqual([]);
    // The modal stays open, as it is where the user can broadcast again.
    expect(dismissed).toBe(0);

    // The first retry fails: the user is told, and the pending transfer remains for the next call.
    rebroadcastAnswer = () => throwError(() => new HttpStatusError(0, null));
    await fixture.componentInstance.rebroadcast();
    expect(doubles.popup.alerts).toEqual([en.AppWallet['Unkown Error']]);
    rebroadcastAnswer = () => of(TXID);
    await fixture.componentInstance.rebroadcast();
    // One send and two rebroadcasts of identical bytes: a retry never signs a new transfer.
    expect([sends, rebroadcasts]).toEqual([1, [RAW, RAW]]);
    // The failed retry neither closed the modal nor announced anything; both counts come from the
    // second one.
    expect([dismissed, announced]).toEqual([1, 1]);
    expect(doubles.toast.toasts).toEqual([en.AppWallet.neoTransferSucceeded]);
  });
});
