/*
 * Mounts the mnemonic, private key and keystore import forms one by one and checks that typing
 * alone turns the start button on, and that emptying the name turns it off again. A table gives
 * each form its secret field and, where it has one, its confirmation field; a null there also
 * skips the strength checks. Values go in through events on the rendered fields, and the fixture
 * must settle before the page is read again.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ImportFromKeystorePage } from '../import-from-keystore/import-from-keystore.page';
import { ImportFromMnemonicPage } from '../import-from-mnemonic/import-from-mnemonic.page';
import { ImportFromPrivateKeyPage } from '../import-from-private-key/import-from-private-key.page';
import { configureWalletScreen } from '../testing/wallet-screens.testing';
import { ImportHost } from './import-host';

/** Types into a field as the phone's keyboard does: the value changes, then the input event fires. */
function type(host: HTMLElement, selector: string, value: string): void {
  const field = host.querySelector(selector) as HTMLElement & { value: string };
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

describe('the import forms', () => {
  // `KeyImportForm` injects `ImportHost`, which `ImportWalletPage` otherwise provides, so a stub
  // that closes nothing takes its place.
  beforeEach(() =>
    configureWalletScreen([
      { provide: ImportHost, useValue: { closeImport: async () => undefined } },
    ]),
  );

  it.each<[string, Type<unknown>, string, string | null]>([
    ['mnemonic', ImportFromMnemonicPage, 'ion-input.mnemonic-input', '.confirm-input'],
    ['private-key', ImportFromPrivateKeyPage, 'ion-input.key-input', '.confirm-input'],
    ['keystore', ImportFromKeystorePage, 'ion-textarea.keystore-input', null],
  ])(
    'the %s form turns its start button on from what is typed, with the strength shown as it goes',
    async (_, page, secret, confirm) => {
      const fixture = TestBed.createComponent(page);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      const ready = () => host.querySelector('.start-button')!.classList.contains('activeBg');
      const level = () => host.querySelector('.bars')?.getAttribute('data-level');
      // The meter starts at -1; after typing, only a move away from -1 is asked for, not a
      // particular level.
      if (confirm) expect(level()).toBe('-1');
      type(host, secret, 'typed secret');
      type(host, '.name-input', 'Mine');
      type(host, '.password-input', 'Abcdef12');
      if (confirm) type(host, confirm, 'Abcdef12');
      await fixture.whenStable();
      expect(ready()).toBe(true);
      if (confirm) expect(level()).not.toBe('-1');

      // Only the name changes here, so a single empty field is enough to turn the button off.
      type(host, '.name-input', '');
      await fixture.whenStable();
      expect(ready()).toBe(false);
    },
  );
});
