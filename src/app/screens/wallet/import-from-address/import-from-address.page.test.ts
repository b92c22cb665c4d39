/*
 * Mounts the watch-only import page with a modal presenter that hands back whatever `scanned`
 * holds, runs goToScanner and reads the address input from the rendered DOM.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { ImportHost } from '../import-wallet/import-host';
import { configureWalletScreen } from '../testing/wallet-screens.testing';
import { ImportFromAddressPage } from './import-from-address.page';

const ADDRESS = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';

describe('ImportFromAddressPage', () => {
  // The modal reads this only when it is dismissed, so a test can set it after the providers are
  // configured.
  let scanned: string;

  beforeEach(() => {
    scanned = '';
    configureWalletScreen([
      { provide: ImportHost, useValue: { closeImport: async () => undefined } },
      {
        provide: ModalPresenter,
        useValue: { present: async () => ({ onDidDismiss: async () => ({ data: scanned }) }) },
      },
    ]);
  });

  it('puts a scanned address into its field without a manual check', async () => {
    const fixture = TestBed.createComponent(ImportFromAddressPage);
    await fixture.whenStable();
    scanned = ADDRESS;
    await fixture.componentInstance.goToScanner();
    // Nothing here calls detectChanges: the OnPush page renders the new address because the form
    // is a signal.
    await fixture.whenStable();
    const field = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-input.address-input',
    ) as HTMLIonInputElement;
    expect(field.value).toBe(ADDRESS);
  });
});
