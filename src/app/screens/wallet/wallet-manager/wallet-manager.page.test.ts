/*
 * Checks how the wallet manager page closes its modal on an event, which screens it presents after
 * a wallet type is chosen, and how its list follows added wallets. A presenter double records what
 * is opened and hands back prepared answers, so a chain of modals runs without any being shown.
 * The list test instead adds wallets through the injected `WalletsService` and reads the rendered
 * rows.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../../foundation/events';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { CreateAccountPage } from '../create-account/create-account.page';
import { ImportWalletPage } from '../import-wallet/import-wallet.page';
import { WalletTypeChoicePage } from '../wallet-type-choice/wallet-type-choice.page';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletsService } from '../../../wallet/wallets.service';
import { configureWalletScreen } from '../testing/wallet-screens.testing';
import { APP_INIT, WalletManagerPage } from './wallet-manager.page';

/** Modals that close with the answers given, in order. */
class AnsweringPresenter {
  answers: unknown[] = [];
  presented: Array<[unknown, unknown]> = [];
  async present(component: unknown, props?: unknown) {
    this.presented.push([component, props]);
    // Takes one answer per modal opened. Once the list is empty `shift` gives undefined, so a
    // further modal closes as if nothing had been chosen.
    const data = this.answers.shift();
    return {
      onDidDismiss: async () => ({ data }),
      dismiss: async () => true,
    } as unknown as HTMLIonModalElement;
  }
}

describe('WalletManagerPage', () => {
  let presenter: AnsweringPresenter;

  beforeEach(() => {
    presenter = new AnsweringPresenter();
    configureWalletScreen([
      { provide: ModalPresenter, useValue: presenter },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ]);
  });

  function open(closeModal?: () => Promise<void>) {
    const fixture = TestBed.createComponent(WalletManagerPage);
    // Both are plain properties, set before the first change detection so that they are in place
    // when the page initialises.
    fixture.componentInstance.canGoBack = true;
    fixture.componentInstance.closeModal = closeModal;
    fixture.detectChanges();
    return fixture;
  }

  it('closes its own modal on "app:init" while it exists, and not after', () => {
    const events = TestBed.inject(Events);
    const closeA = vi.fn(async () => undefined);
    const closeB = vi.fn(async () => undefined);
    // Two pages at once show that one publish reaches both and that each calls the callback it was
    // given.
    const a = open(closeA);
    const b = open(closeB);
    events.publish(APP_INIT);
    expect([closeA.mock.calls.length, closeB.mock.calls.length]).toEqual([1, 1]);

    a.destroy();
    events.publish(APP_INIT);
    // Destroying `a` keeps its count at 1 while `b` goes on to 2, so one page's teardown leaves
    // the other's handler in place.
    expect([closeA.mock.calls.length, closeB.mock.calls.length]).toEqual([1, 2]);
    b.destroy();
    expect(events.count(APP_INIT)).toBe(0);
  });

  it.each([
    ['createWallet', 'ETH', [CreateAccountPage, { canGoBack: true, coinType: 'ETH' }]],
    ['createWallet', undefined, null],
    ['importWallet', 'ETH', [ImportWalletPage, { canGoBack: true }]],
    ['importWallet', 'NEO', [ImportWalletPage, { canGoBack: true, coin: 'neo' }]],
    ['importWallet', undefined, null],
  ] as const)('%s after the type choice answered %s', async (operation, coin, next) => {
    const page = open().componentInstance;
    // Answers the type choice, the first modal opened. An undefined answer must end the flow
    // there; 'NEO' is passed on as `coin: 'neo'`, whereas 'ETH' adds no `coin` to the import
    // screen.
    presenter.answers = [coin];
    await page[operation]();
    expect(presenter.presented).toEqual([
      [WalletTypeChoicePage, { canGoBack: true }],
      ...(next ? [next] : []),
    ]);
  });

  it('lists a wallet added while it is shown and moves the current mark to it, without a manual check', async () => {
    const wallets = TestBed.inject(WalletsService);
    await wallets.addWallet(new Wallet({ name: 'First', address: '0x' + '1'.repeat(40) }));
    const fixture = open();
    await fixture.whenStable();
    await wallets.addWallet(new Wallet({ name: 'Second', address: '0x' + '2'.repeat(40) }));
    // No `detectChanges` is called after the second wallet is added, so the new row and the moved
    // mark have to come from the page's own change notification.
    await fixture.whenStable();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.wallet-row')];
    expect(
      rows.map((r) => [r.querySelector('.name')?.textContent, r.classList.contains('current')]),
    ).toEqual([
      ['First', false],
      ['Second', true],
    ]);
  });
});
