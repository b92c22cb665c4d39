/*
 * Checks that three wallet screens hold exactly one subscription to their topic while they exist
 * and none once destroyed, read through `events.count`, and that the word display reacts to its
 * topic by calling the `closeModal` it was given. Each test configures the injector first, then
 * creates the component, sets its inputs and runs change detection.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../../foundation/events';
import { Wallet } from '../../wallet/wallet.model';
import { CreateAccountPage } from './create-account/create-account.page';
import { MnemonicDisplayerPage } from './mnemonic-displayer/mnemonic-displayer.page';
import { WalletDetailPage } from './wallet-detail/wallet-detail.page';
import { configureWalletScreen } from './testing/wallet-screens.testing';
import { CREATE_SUCCESS, WALLET_BACKUP, WALLET_BACKUPED } from './wallet-topics';

/**
 * The first three words come back later, so comparing the chips with the full list also proves
 * that order and repeats survive.
 */
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

describe('topic listeners of the wallet screens', () => {
  it.each<[string, Type<unknown>, string, Record<string, unknown>]>([
    ['create', CreateAccountPage, CREATE_SUCCESS, {}],
    [
      'word display',
      MnemonicDisplayerPage,
      WALLET_BACKUPED,
      { wallet: new Wallet({ mnemonic: MNEMONIC }) },
    ],
    ['wallet detail', WalletDetailPage, WALLET_BACKUP, {}],
  ])(
    'the %s screen listens while it exists and not a moment longer',
    (_, screen, topic, inputs) => {
      configureWalletScreen([
        { provide: NavController, useValue: {} },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ address: '0xaa' }) } },
        },
      ]);
      const events = TestBed.inject(Events);
      const fixture = TestBed.createComponent(screen);
      // Inputs go in before the first change detection, because `ngOnInit` runs in that pass and
      // may read them.
      for (const [name, value] of Object.entries(inputs))
        fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      expect(events.count(topic)).toBe(1);
      // A handler left behind would keep the destroyed screen reachable and let later events act
      // on it.
      fixture.destroy();
      expect(events.count(topic)).toBe(0);
    },
  );

  it('closes the backup the word display belongs to through its own closeModal', () => {
    configureWalletScreen();
    const closeModal = vi.fn(async () => undefined);
    const fixture = TestBed.createComponent(MnemonicDisplayerPage);
    fixture.componentRef.setInput('wallet', new Wallet({ mnemonic: MNEMONIC }));
    fixture.componentRef.setInput('closeModal', closeModal);
    fixture.detectChanges();
    const words = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.word-chip')].map(
      (e) => e.textContent?.trim(),
    );
    expect(words).toEqual(MNEMONIC.split(' '));
    TestBed.inject(Events).publish(WALLET_BACKUPED);
    // Nothing is awaited after `publish`, so the handler must call `closeModal` synchronously.
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
