/*
 * Drives the word-check page through its own methods, with the popup, toast and store replaced by
 * doubles. Before each test a fresh in-memory wallet is built and both wallet topics are recorded
 * into one list, so their order can be checked. A test opens the page, turns a phrase into chip
 * positions, submits, and then compares what the user was told, what was announced and what was
 * stored. The shuffle stays random here, so positions are looked up by word.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Events } from '../../../foundation/events';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletsService } from '../../../wallet/wallets.service';
import { CREATE_SUCCESS, WALLET_BACKUPED } from '../wallet-topics';
import { ScreenDoubles, configureWalletScreen, settle } from '../testing/wallet-screens.testing';
import { MnemonicCheckerPage } from './mnemonic-checker.page';
import en from '../../../../assets/i18n/en.json';

/**
 * "legal", "winner" and "thank" each occur twice, while "yellow" occurs once, as the twelfth word.
 */
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const ADDRESS = '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25';

describe('MnemonicCheckerPage', () => {
  let doubles: ScreenDoubles;
  let wallet: Wallet;
  let published: string[];

  beforeEach(() => {
    doubles = configureWalletScreen();
    // A new wallet as the create screen hands it over: in memory, with its words.
    wallet = new Wallet({
      name: 'Fresh',
      address: ADDRESS,
      privateKeyCipherText: 'cipher',
      mnemonic: MNEMONIC,
    });
    published = [];
    const events = TestBed.inject(Events);
    // Both topics share one array, which keeps the order in which they were published across
    // topics.
    for (const topic of [CREATE_SUCCESS, WALLET_BACKUPED])
      events.subscribe(topic, () => published.push(topic));
  });

  // The wallet must be set before the first change detection, because that runs ngOnInit, which
  // shuffles the wallet's words.
  function open(): { page: MnemonicCheckerPage; host: HTMLElement } {
    const fixture = TestBed.createComponent(MnemonicCheckerPage);
    fixture.componentRef.setInput('wallet', wallet);
    fixture.detectChanges();
    return { page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
  }

  /** Picks the shown words so that they spell `phrase`. */
  function pick(page: MnemonicCheckerPage, phrase: string): void {
    // Picking toggles, so the second "legal" must find the other chip: without this set it would
    // hit the first chip again and unpick it.
    const used = new Set<number>();
    for (const word of phrase.split(' ')) {
      const position = page.mnemonic().findIndex((w, i) => w === word && !used.has(i));
      used.add(position);
      page.check(position);
    }
  }

  async function storedWallets(): Promise<Wallet[]> {
    return firstValueFrom(TestBed.inject(WalletsService).wallets);
  }

  it('keeps Confirm disabled until the twelfth pick', () => {
    const { page } = open();
    pick(page, MNEMONIC.split(' ').slice(0, 11).join(' '));
    expect(page.isVaild()).toBe(false);
    // No check for used chips is needed: "yellow" occurs once and is the one word not picked yet.
    page.check(page.mnemonic().findIndex((w) => w === 'yellow'));
    expect(page.isVaild()).toBe(true);
  });

  it('answers a wrong order with the toast alone, then stores the wallet without words once it matches', async () => {
    // Keeps the closing alert open until tapOk, so the state in between can be examined.
    doubles.popup.holdAlerts = true;
    const { page } = open();
    const words = MNEMONIC.split(' ');
    // Swapping the first two words still makes twelve picks, so the submit passes the completeness
    // check and fails on the comparison.
    pick(page, [words[1], words[0], ...words.slice(2)].join(' '));
    await page.onSubmit();
    expect(doubles.toast.toasts).toEqual(['Mnemonic match failed']);
    expect(wallet.mnemonic).toBe(MNEMONIC);
    // A failed match leaves the picks as they were, so they have to be undone by hand before the
    // next try.
    expect(page.checked()).toHaveLength(12);

    // Unpick everything and pick again in order.
    for (const p of [...page.checked()]) page.check(p);
    pick(page, MNEMONIC);
    // Not awaited yet: onSubmit waits for the alert, and awaiting it here would block before tapOk
    // is reached.
    const submitted = page.onSubmit();
    await settle();
    expect(doubles.popup.alerts).toEqual([
      'Seed phrase backup process completed. Seed phrase will be removed from this device.',
    ]);
    // Until OK is tapped the wallet lives only in memory and nobody has been told.
    expect(await storedWallets()).toEqual([]);
    expect(published).toEqual([]);

    doubles.popup.tapOk();
    await submitted;
    await settle();
    expect(published).toEqual([CREATE_SUCCESS, WALLET_BACKUPED]);
    const [stored] = await storedWallets();
    // Identity, not equality: the list holds the very object the page was given.
    expect(stored).toBe(wallet);
    expect(stored.isCurrent).toBe(true);
    expect(stored.mnemonic).toBeNull();
    // Reads the stored record as well, since the wallet in memory says nothing about what was
    // written.
    const records = doubles.store.raw('wallets') as { address: string; mnemonic: unknown }[];
    expect(records.map((r) => [r.address, r.mnemonic])).toEqual([[ADDRESS, null]]);
  });

  it('keeps the words and says so while the stored list cannot be read', async () => {
    // Set before the page is created, because creating it also injects the service that reads the
    // list.
    doubles.store.failReads = true;
    const { page } = open();
    await TestBed.inject(WalletsService).ready;
    pick(page, MNEMONIC);
    await page.onSubmit();
    expect(doubles.popup.alerts).toEqual([en.AppWallet.walletsUnreadable]);
    expect(wallet.mnemonic).toBe(MNEMONIC);
    expect(published).toEqual([]);
    // The submit ends at the canAdd check, before the words are cleared or anything is written.
    expect(doubles.store.writes).toBe(0);
  });

  it('tells a failed write and keeps the wallet in memory, marked unsaved', async () => {
    const { page } = open();
    const service = TestBed.inject(WalletsService);
    await service.ready;
    await settle();
    // Writes fail from here on, after the list was read, so the submit gets past canAdd and the
    // failure comes from adding the wallet.
    doubles.store.failWrites = true;
    pick(page, MNEMONIC);
    await page.onSubmit();
    await settle();
    // The last alert is the one that counts: the notice about the removed words comes before it.
    expect(doubles.popup.alerts.at(-1)).toBe(en.AppWallet.walletNotSaved);
    expect(await storedWallets()).toEqual([wallet]);
    expect(service.isUnsaved(wallet)).toBe(true);
  });

  it('stores nothing when left before a match', async () => {
    const fixture = TestBed.createComponent(MnemonicCheckerPage);
    fixture.componentRef.setInput('wallet', wallet);
    fixture.detectChanges();
    fixture.componentInstance.check(0);
    fixture.destroy();
    await settle();
    expect(await storedWallets()).toEqual([]);
    expect(doubles.store.raw('wallets')).toEqual([]);
    expect(published).toEqual([]);
  });

  it('shows every word as a choice and the picks in pick order', async () => {
    const { page, host } = open();
    expect(host.querySelectorAll('.choice-board .word-chip')).toHaveLength(12);
    pick(page, 'wave legal');
    await settle();
    const picked = [...host.querySelectorAll('.picked-board .word-chip')].map((e) =>
      e.textContent?.trim(),
    );
    // "wave" comes after the first "legal" in the mnemonic, so this order can come from the picks
    // alone.
    expect(picked).toEqual(['wave', 'legal']);
    // Picked chips stay on the choice board and are just marked, which lets a second tap unpick
    // them.
    expect(host.querySelectorAll('.choice-board .word-chip.picked')).toHaveLength(2);
  });
});
