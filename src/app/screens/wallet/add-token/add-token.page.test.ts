/*
 * Drives AddTokenPage against a stored wallet, with doubles for popups, progress overlay, token
 * lookup and balance refresh. Each test queues the prompt's answer, calls a page method, then
 * compares the alerts, the page's token signal and the stored wallet record. Saving is not mocked,
 * so a change has to reach the store to pass. The doubles are rebuilt before each test, and the
 * page must be created after them because it injects its services on construction.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../../foundation/events';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { Token } from '../../../wallet/token.model';
import { TokenInfoError } from '../../../wallet/token-discovery';
import { type WalletRecord, toWalletRecord } from '../../../wallet/wallet-record';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import {
  ScreenDoubles,
  chainDecimals,
  configureWalletScreen,
  settle,
} from '../testing/wallet-screens.testing';
import { WALLET_UPDATED } from '../wallet-topics';
import { AddTokenPage } from './add-token.page';
import en from '../../../../assets/i18n/en.json';
import { WALLET_ENDPOINTS, expectedChainId } from '../../../wallet/wallet-endpoints';

const OWN = '0x00000000000000000000000000000000000000aa';
/**
 * TST is in the wallet from the start, though hidden; SIX is the token the tests add.
 */
const TST = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const WARNING = 'Contract address is waring! Please check';

/** The progress overlay, noting how many alerts had been shown whenever it was cleared. */
class OverlayDouble {
  steps: string[] = [];
  constructor(private readonly doubles: () => ScreenDoubles) {}
  async set(step: string): Promise<void> {
    this.steps.push('set:' + step);
  }
  async clear(): Promise<void> {
    // Writing the alert count into the step makes the order visible: "clear after 0 alerts" proves
    // the overlay went away before the message appeared.
    this.steps.push('clear after ' + this.doubles().popup.alerts.length + ' alerts');
  }
}

describe('AddTokenPage', () => {
  let doubles: ScreenDoubles;
  let overlay: OverlayDouble;
  let info: ReturnType<typeof vi.fn>;
  let refresh: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The doubles are passed as a function because they are assigned only by the next statement,
    // which itself needs this overlay as a provider.
    overlay = new OverlayDouble(() => doubles);
    doubles = configureWalletScreen([
      { provide: OnGoingProcessProvider, useValue: overlay },
      chainDecimals({ [TST]: 18, [SIX]: 6 }),
    ]);
    const wallet = new Wallet({
      name: 'Main',
      address: OWN,
      isCurrent: true,
      tokens: [
        {
          symbol: 'ETH',
          name: 'Ether',
          decimals: 18,
          address: '0x0000000000000000000000000000000000000000',
        },
        { symbol: 'TST', name: 'Test Token', decimals: 18, address: TST, hide: true },
      ],
    });
    // The wallet is stored before the first inject, so the services find it whenever they read the
    // store.
    doubles.store.data.set('wallets', JSON.stringify([toWalletRecord(wallet)]));
    const service = TestBed.inject(WalletService);
    // The token-information service answers in lower case, as the public one does.
    info = vi.fn((contract: string) =>
      contract.toLowerCase() === SIX.toLowerCase()
        ? of(
            new Token({
              name: 'Six Decimals',
              symbol: 'SIX',
              decimals: '6',
              address: SIX.toLowerCase(),
            }),
          )
        : contract.toLowerCase() === TST.toLowerCase()
          ? of(
              new Token({
                name: 'Test Token',
                symbol: 'TST',
                decimals: '18',
                address: TST.toLowerCase(),
              }),
            )
          : throwError(() => new TokenInfoError('Address is not a token contract')),
    );
    // Only the lookup and the refresh are replaced; updateWallet stays real, which is what lets
    // storedTokens see the page's changes.
    vi.spyOn(service, 'fetchTokenInfo').mockImplementation(info as never);
    refresh = vi.fn();
    vi.spyOn(service, 'refreshWalletInfo').mockImplementation(refresh as never);
  });

  // Waits for the stored wallets before creating the page, then renders a second time so that
  // anything that arrived during settle is in the DOM.
  async function open() {
    await TestBed.inject(WalletsService).ready;
    const fixture = TestBed.createComponent(AddTokenPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
  }

  // Reads the first wallet's saved record, not the page's signal, so a change made only in memory
  // would show up as a difference.
  function storedTokens(): WalletRecord['tokens'] {
    return (doubles.store.raw('wallets') as WalletRecord[])[0].tokens;
  }

  it('lists every token of the wallet, hidden ones included, each with its switch', async () => {
    const { host } = await open();
    const rows = [...host.querySelectorAll('.token-item')];
    expect(
      rows.map((r) => [
        r.querySelector('.token-symbol')?.textContent,
        r.querySelector('.token-name')?.textContent,
      ]),
    ).toEqual([
      ['ETH', 'Ether'],
      ['TST', 'Test Token'],
    ]);
    // TST was given hide: true, so its switch is off while its row is still listed.
    expect(
      rows.map((r) => (r.querySelector('ion-toggle') as HTMLIonToggleElement).checked),
    ).toEqual([true, false]);
  });

  // Only a cancelled prompt, null, ends silently; an empty string is an entry and fails the
  // address check. The last case changes the case of a single letter, which breaks a mixed-case
  // checksum.
  it.each<[string, string | null, string[]]>([
    ['a cancelled prompt', null, []],
    ['an empty entry', '', [WARNING]],
    ['a leading blank', ' ' + SIX, [WARNING]],
    ['a trailing blank', SIX + ' ', [WARNING]],
    ['no "0x"', SIX.slice(2), [WARNING]],
    ['a broken checksum', SIX.replace('e7f1725E', 'E7f1725E'), [WARNING]],
  ])('refuses %s without asking the token service', async (_, answer, alerts) => {
    const { page } = await open();
    doubles.popup.answers = [answer];
    await page.addToken();
    expect(doubles.popup.prompts).toEqual(['Contract Address']);
    expect(doubles.popup.alerts).toEqual(alerts);
    // The address check comes before both the lookup and the overlay, so neither may have been
    // touched.
    expect(info).not.toHaveBeenCalled();
    expect(overlay.steps).toEqual([]);
  });

  it('answers an address the token service does not know with the warning, the overlay cleared first', async () => {
    const { page } = await open();
    doubles.popup.answers = ['0x00000000000000000000000000000000000000bb'];
    await page.addToken();
    // The lookup throws for this address, and the page awaits the clearing in its catch branch
    // before it warns.
    expect(overlay.steps).toEqual(['set:loading', 'clear after 0 alerts']);
    expect(doubles.popup.alerts).toEqual([WARNING]);
    expect(page.tokens().map((t) => t.symbol)).toEqual(['ETH', 'TST']);
  });

  it.each([
    ['the same text', TST],
    ['another letter case', TST.toLowerCase()],
  ])('recognises a held token under %s', async (_, entry) => {
    // The page compares both the typed entry and the address in the service's answer with the held
    // tokens, so a hidden token counts as held too.
    const { page } = await open();
    doubles.popup.answers = [entry];
    await page.addToken();
    expect(overlay.steps).toEqual(['set:loading', 'clear after 0 alerts']);
    expect(doubles.popup.alerts).toEqual(['Token exists']);
    expect(page.tokens()).toHaveLength(2);
    // The page returns before the push, so nothing is saved or refreshed.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('keeps the contract’s decimals over the service’s, tells it once, and adds nothing whose contract gives none', async () => {
    const { page } = await open();
    const NIL = '0x1111111111111111111111111111111111111111';
    // Overrides the lookup for one call only: the service claims 30 decimals where the contract
    // double gives 6. Later calls fall back to the answers set up before each test.
    info.mockImplementationOnce(() =>
      of(new Token({ name: 'Six Decimals', symbol: 'SIX', decimals: '30', address: SIX })),
    );
    doubles.popup.answers = [SIX];
    await page.addToken();
    await settle();
    // The expected text is filled in by hand from the English file: 30 as the listed figure, 6 as
    // the one kept.
    expect(doubles.popup.alerts).toEqual([
      en.AppWallet.tokenDecimalsCorrected
        .replace('{{symbol}}', 'SIX')
        .replace('{{listed}}', '30')
        .replaceAll('{{decimals}}', '6'),
    ]);
    // The chain id is saved with the decimals, as a string.
    expect(storedTokens().find((t) => t.symbol === 'SIX')).toMatchObject({
      decimals: 6,
      decimalsChainId: String(expectedChainId(TestBed.inject(WALLET_ENDPOINTS))),
    });

    // NIL has no entry in the contract decimals, so the service's 18 has nothing to confirm it.
    // Its digits contain no letters, so the address check cannot refuse it for its case.
    info.mockImplementationOnce(() =>
      of(new Token({ name: 'Nil', symbol: 'NIL', decimals: '18', address: NIL })),
    );
    doubles.popup.answers = [NIL];
    await page.addToken();
    await settle();
    // The slice skips the correction alert left by SIX.
    expect(doubles.popup.alerts.slice(1)).toEqual([en.AppWallet.tokenDecimalsUnreadable]);
    expect(page.tokens().map((t) => t.symbol)).toEqual(['ETH', 'TST', 'SIX']);
  });

  it('adds a new token last, shown, under the address as typed, and stores it at once', async () => {
    const { page, fixture, host } = await open();
    doubles.popup.answers = [SIX];
    await page.addToken();
    await settle();
    fixture.detectChanges();
    expect(doubles.popup.alerts).toEqual([]);
    // The lookup answered in lower case, yet the address is SIX as typed; the decimals came as the
    // text "6" and end up a number.
    expect(page.tokens().map((t) => [t.symbol, t.address, t.decimals, t.isShow])).toEqual([
      ['ETH', '0x0000000000000000000000000000000000000000', 18, true],
      ['TST', TST, 18, false],
      ['SIX', SIX, 6, true],
    ]);
    // The record keeps hide, the inverse of isShow, so the values are flipped against the list
    // above.
    expect(storedTokens().map((t) => [t.symbol, t.address, t.hide])).toEqual([
      ['ETH', '0x0000000000000000000000000000000000000000', false],
      ['TST', TST, true],
      ['SIX', SIX, false],
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect([...host.querySelectorAll('.token-symbol')].map((e) => e.textContent)).toEqual([
      'ETH',
      'TST',
      'SIX',
    ]);

    // Added once, the same token under any letter case is held.
    doubles.popup.answers = [SIX.toLowerCase()];
    // The lower-case entry now meets the mixed-case address saved by the first addition.
    await page.addToken();
    expect(doubles.popup.alerts).toEqual(['Token exists']);
  });

  it('stores a switched token at once and refreshes the balances', async () => {
    const { page } = await open();
    page.switchToken(page.tokens()[1], true);
    page.switchToken(page.tokens()[0], false);
    await settle();
    // Each switch saves and refreshes by itself, so two switches give both new states here and two
    // refreshes below.
    expect(storedTokens().map((t) => [t.symbol, t.hide])).toEqual([
      ['ETH', true],
      ['TST', false],
    ]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('tells a token’s full name and contract address', async () => {
    const { page } = await open();
    page.showTokenDetail(page.tokens()[1]);
    // The alert's title joins name and symbol; the address is passed as a separate argument.
    expect(doubles.popup.alerts).toEqual(['Test Token(TST)']);
  });

  it('publishes "wallet:updated" once it has gone, changed or not, and stops following the wallet', async () => {
    const events = TestBed.inject(Events);
    const heard = vi.fn();
    // Subscribed before the page opens, so a publication during creation would be caught by the
    // check that nothing was heard yet.
    events.subscribe(WALLET_UPDATED, heard);
    const { fixture, page } = await open();
    expect(heard).not.toHaveBeenCalled();
    fixture.destroy();
    expect(heard).toHaveBeenCalledTimes(1);
    const wallet = page.currentWallet()!;
    // Updates the wallet after the page is destroyed; the count must stay at one.
    TestBed.inject(WalletService).updateWallet(wallet);
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Without detectChanges, rendering depends on the signals notifying the OnPush view. The page
  // pushes into the same array, so its token signal has to treat every set as a change for the new
  // row to appear.
  it('shows a token added by its contract address without a manual check', async () => {
    await TestBed.inject(WalletsService).ready;
    const fixture = TestBed.createComponent(AddTokenPage);
    await fixture.whenStable();
    doubles.popup.answers = [SIX];
    await fixture.componentInstance.addToken();
    await fixture.whenStable();
    const symbols = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('.token-symbol'),
    ].map((e) => e.textContent);
    expect(symbols).toEqual(['ETH', 'TST', 'SIX']);
  });
});
