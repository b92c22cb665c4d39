/*
 * Exercises the coin choice in two roles: answering its opener by dismissing with the coin, and
 * opening the create screen itself when no wallet has been current. A replay subject supplies the
 * current wallet, so a case decides whether one arrives before the screen, after it or not at all.
 * The `open()` helper gives each instance a modal double of its own.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ReplaySubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../../foundation/events';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { CreateAccountPage } from '../create-account/create-account.page';
import {
  configureWalletScreen,
  settle,
  type ScreenDoubles,
} from '../testing/wallet-screens.testing';
import { CHOICE_DISMISS } from '../wallet-topics';
import { WalletTypeChoicePage } from './wallet-type-choice.page';

describe('WalletTypeChoicePage', () => {
  let doubles: ScreenDoubles;
  let current: ReplaySubject<Wallet>;
  let events: Events;

  beforeEach(() => {
    // Unlike a `BehaviorSubject` it starts with no value, and it hands the last wallet to a screen
    // that subscribes later.
    current = new ReplaySubject<Wallet>(1);
    doubles = configureWalletScreen([
      { provide: WalletService, useValue: { currentWallet: current } },
    ]);
    events = TestBed.inject(Events);
  });

  /** A choice in a modal of its own. */
  function open(canGoBack?: boolean) {
    const modal = { dismiss: vi.fn(async () => true) };
    // `createComponent` takes an element injector per call, so two choices can live at once, each
    // finding a different `IonModalToken`; a provider in the test module would be shared by both.
    const ref = createComponent(WalletTypeChoicePage, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: Injector.create({
        providers: [{ provide: IonModalToken, useValue: modal }],
      }),
    });
    // Set before the first change detection, so `ngOnInit` already sees it; undefined leaves the
    // component's own default.
    if (canGoBack !== undefined) ref.instance.canGoBack = canGoBack;
    ref.changeDetectorRef.detectChanges();
    return { ref, page: ref.instance, modal, host: ref.location.nativeElement as HTMLElement };
  }

  it('closes on "choice:dismiss" only when opened without canGoBack, and only its own modal', () => {
    const plain = open();
    const goBack = open(true);
    events.publish(CHOICE_DISMISS);
    expect(plain.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(goBack.modal.dismiss).not.toHaveBeenCalled();

    plain.ref.destroy();
    goBack.ref.destroy();
    expect(events.count(CHOICE_DISMISS)).toBe(0);
    // With both screens gone this second event must reach neither, so the count stays at 1.
    events.publish(CHOICE_DISMISS);
    expect(plain.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('with a wallet current answers "ETH" by closing, and shows its close button when it may go back', async () => {
    current.next(new Wallet({ address: '0x00000000000000000000000000000000000000aa' }));
    const { page, modal, host, ref } = open(true);
    ref.changeDetectorRef.detectChanges();
    expect(host.querySelector('.close-button')).not.toBeNull();
    await page.onClickETH();
    // The dismissed value is what `openForResult` returns to the opener, which opens the next
    // screen itself; hence nothing is presented here.
    expect(modal.dismiss).toHaveBeenCalledWith('ETH');
    expect(doubles.presenter.presented).toEqual([]);
  });

  it('with no wallet ever current opens the create screen above itself and has no close button', async () => {
    const { page, modal, host } = open(true);
    expect(host.querySelector('.close-button')).toBeNull();
    await page.onClickETH();
    await settle();
    // Here the choice stays open beneath the create screen instead of answering an opener.
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(doubles.presenter.presented.map((m) => [m.component, m.props])).toEqual([
      [CreateAccountPage, { canGoBack: true, coinType: 'ETH' }],
    ]);
  });

  it('offers its close control once a current wallet arrives after it is shown, without a manual check', async () => {
    const fixture = TestBed.createComponent(WalletTypeChoicePage);
    fixture.componentInstance.canGoBack = true;
    // Only `whenStable` is awaited: a manual `detectChanges` could hide that the screen fails to
    // schedule its own refresh.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.close-button')).toBeNull();
    current.next(new Wallet({ name: 'A', address: '0x' + '1'.repeat(40) }));
    await fixture.whenStable();
    expect(host.querySelector('.close-button')).not.toBeNull();
  });
});
