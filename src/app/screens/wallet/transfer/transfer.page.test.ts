/*
 * Exercises the Ethereum send form with its wallet service, navigation, popups and modals replaced
 * by doubles. The cases open the form through one helper, then either set the page's signals
 * directly or type into the rendered fields. The outcome is read from the recorded alerts and
 * presented modals, or, in the last case, from the number of event listeners.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NEVER, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Events } from '../../../foundation/events';
import { Token } from '../../../wallet/token.model';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { TransferConfirmPage } from '../transfer-confirm/transfer-confirm.page';
import { chainDecimals, configureWalletScreen, settle } from '../testing/wallet-screens.testing';
import { TX_SENT } from '../wallet-topics';
import { typeInto } from '../../shared/testing/type-into.testing';
import { TransferPage } from './transfer.page';
import en from '../../../../assets/i18n/en.json';

const FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';

/**
 * The form receives `token` as its input, while `fresh` is what the balance request answers. That
 * answer is synchronous, so the page already holds `fresh` when this helper returns.
 */
function openForm(token: Token, fresh: Token) {
  const doubles = configureWalletScreen([
    { provide: NavController, useValue: { pop: async () => true } },
    chainDecimals({ [SIX]: 6 }),
    {
      provide: WalletService,
      useValue: {
        currentWallet: of(Object.assign(new Wallet({ address: FROM }), { address: FROM })),
        fetchBalance: () => of(fresh),
        // The gas price request never answers, so `feeRate` keeps its initial 20.
        explorerGasPrice: () => NEVER,
      },
    },
  ]);
  const fixture = TestBed.createComponent(TransferPage);
  // The first `detectChanges` runs `ngOnInit`, which reads the token, so the input has to be set
  // before it.
  fixture.componentRef.setInput('token', token);
  fixture.detectChanges();
  return { doubles, fixture, page: fixture.componentInstance };
}

describe('the send form', () => {
  it('fills in the refreshed whole balance exactly and hands the amount text to the confirmation', async () => {
    const six = {
      symbol: 'SIX',
      address: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
      decimals: 6,
    };
    // Only the refreshed copy has a balance: 1234567812 units at 6 decimals are 1234.567812
    // tokens.
    const { doubles, page } = openForm(
      new Token(six),
      new Token({ ...six, balanceUnits: '1234567812' }),
    );
    expect(page.gasLimit()).toBe(250000);
    page.receiver.set(TO);
    page.fillWholeBalance();
    expect(page.value()).toBe('1234.567812');
    page.onAdvancedChange(true);
    page.onGasPrice(7);
    // Switching advanced off resets the gas limit from 250000 to 60000 but leaves the chosen
    // price, so 7 gwei reaches the confirmation as 7000000000 wei.
    page.onAdvancedChange(false);
    await page.next();
    expect(doubles.popup.alerts).toEqual([]);
    const [confirm] = doubles.presenter.presented;
    expect(confirm.component).toBe(TransferConfirmPage);
    expect(confirm.props).toMatchObject({
      to: TO,
      value: '1234.567812',
      gas: 60000,
      gasPrice: '7000000000',
    });
    expect(confirm.options).toMatchObject({
      enter: 'modal-from-bottom-large-enter',
      leave: 'modal-to-bottom-large-leave',
    });
  });

  it('hands the receiver, amount and gas limit typed in the fields to the confirmation, from the next button', async () => {
    const eth = new Token({ symbol: 'ETH', decimals: 18, balanceUnits: '20000000000000000000' });
    const { doubles, fixture } = openForm(eth, eth);
    const host = fixture.nativeElement as HTMLElement;
    const type = (selector: string, text: string) => {
      typeInto(host.querySelector<HTMLInputElement>(selector)!, text);
      fixture.detectChanges();
    };
    type('.receiver-field', TO);
    type('.amount-field', '1.25');
    // The toggle reports through Ionic's `ionChange` event, so the test sends one with the new
    // state in its detail.
    host
      .querySelector('.advanced-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
    type('.gas-limit-field', '30000');
    // The price is still the initial 1 gwei: 30000 gas at 1 gwei is 30000 gwei, or 0.00003 ether.
    expect(host.querySelector('.fee-badge')?.textContent).toContain('0.00003');
    host.querySelector<HTMLElement>('.next-button')!.click();
    // The click does not return the promise of `next()`, so its asynchronous steps must finish
    // before the modal is read.
    await settle();
    // The gas limit is a string here because the input handler stores the field's text
    // unconverted.
    expect(doubles.presenter.presented[0]?.props).toMatchObject({
      to: TO,
      value: '1.25',
      gas: '30000',
      gasPrice: '1000000000',
    });
  });

  it('refuses a seventh decimal of a 6-decimal token with a message naming the limit', async () => {
    const six = {
      symbol: 'SIX',
      address: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
      decimals: 6,
      balanceUnits: '9000000000',
    };
    const { doubles, page } = openForm(new Token(six), new Token(six));
    page.receiver.set(TO);
    // The balance is 9000 tokens, so this amount is covered and only its seventh decimal can be
    // refused.
    page.value.set('1.1234567');
    await page.next();
    expect(doubles.popup.alerts).toEqual(['This token allows at most 6 decimal places']);
    expect(doubles.presenter.presented).toEqual([]);
  });

  it.each(['1,5', '1e3', '-2', '1e-18'])(
    'keeps the amount field as it was when %j arrives, and says why',
    async (text) => {
      const eth = new Token({ symbol: 'ETH', decimals: 18, balanceUnits: '20000000000000000000' });
      const { doubles, page, fixture } = openForm(eth, eth);
      const field = fixture.nativeElement.querySelector('.amount-field') as HTMLInputElement;
      // Assigning `value` from code fires no event, hence the explicit `input` after each
      // assignment.
      field.value = '0.5';
      field.dispatchEvent(new Event('input'));
      // A paste, or a keyboard that sends no key name: the key filter never sees it.
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await new Promise((r) => setTimeout(r, 0));
      expect(page.value()).toBe('0.5');
      expect(field.value).toBe('0.5');
      // Exactly one alert also shows that the valid 0.5 typed first raised none.
      expect(doubles.popup.alerts).toEqual([en.AppWallet.amountNotPlain]);
    },
  );

  it('listens to "tx:sent" only while it exists', async () => {
    const eth = new Token({ symbol: 'ETH', decimals: 18 });
    const { fixture } = openForm(eth, eth);
    const events = TestBed.inject(Events);
    expect(events.count(TX_SENT)).toBe(1);
    // Lets the decimals check begun at opening finish before the page is destroyed.
    await settle();
    fixture.destroy();
    expect(events.count(TX_SENT)).toBe(0);
  });
});
