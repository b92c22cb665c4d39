/*
 * Drives the create form from its checks to the point where the generated wallet is handed to the
 * backup modal. Wallet generation and the language are replaced by doubles, and one stored wallet
 * named "Main" is seeded before the page opens. The tests set form fields directly or through
 * Ionic's events, then look at the recorded alerts, the presented modals and the stored list.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../foundation/language.provider';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import { MnemonicBackupModalPage } from '../mnemonic-backup-modal/mnemonic-backup-modal.page';
import { ScreenDoubles, configureWalletScreen, settle } from '../testing/wallet-screens.testing';
import { CreateAccountPage } from './create-account.page';

const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

describe('CreateAccountPage', () => {
  let doubles: ScreenDoubles;
  let language: string;
  let generated: Wallet[];
  const generateWallet = vi.fn(async (coin: string) => {
    // Generation takes a moment; a second tap lands meanwhile.
    await new Promise((r) => setTimeout(r, 5));
    const w = new Wallet({
      address: '0x58A57ed9d8d624cBD12e2C467D34787555bB1b25',
      privateKeyCipherText: 'c',
      mnemonic: MNEMONIC,
      coin,
    });
    // Keeps the very object the page received, so a test can watch the page set its name and hint
    // and later clear its mnemonic.
    generated.push(w);
    return w;
  });

  beforeEach(() => {
    language = 'en';
    generated = [];
    // Clears the recorded calls but keeps the implementation, since the mock is shared by all
    // tests here.
    generateWallet.mockClear();
    doubles = configureWalletScreen([
      { provide: WalletService, useValue: { generateWallet } },
      {
        provide: LanguageProvider,
        useValue: { getCurrent: () => language, getDefault: () => 'en' },
      },
    ]);
    // Seeded before the page opens; the duplicate-name case and the "nothing stored" check both
    // rely on this single entry.
    doubles.store.data.set(
      'wallets',
      JSON.stringify([{ name: 'Main', address: '0x00000000000000000000000000000000000000aa' }]),
    );
  });

  async function open() {
    const fixture = TestBed.createComponent(CreateAccountPage);
    // Set before the first change detection, so ngOnInit runs with the input already false.
    fixture.componentRef.setInput('canGoBack', false);
    fixture.detectChanges();
    // The page's wallet list starts out empty, so a duplicate name could go unnoticed if a form
    // were submitted before the stored wallets had loaded.
    await TestBed.inject(WalletsService).ready;
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
  }

  /** Fills the form as typing would. */
  function fill(
    page: CreateAccountPage,
    form: Partial<Record<'name' | 'password' | 'confirm_password', string> & { agree: boolean }>,
  ): void {
    // The casts only satisfy the compiler: each key goes to its own field, and `agree` stays a
    // boolean at run time.
    for (const [key, value] of Object.entries(form)) page.form.set(key as 'name', value as string);
  }

  // The rows fix the order of the checks: empty name, duplicate name, password length,
  // confirmation, agreement. The first row breaks several rules yet reports only the name. "main"
  // gets past the stored "Main", so names are compared by case, and its five-character password
  // fails next; six characters are enough in the last two rows.
  it.each([
    [
      { name: '', password: '1', confirm_password: '2', agree: false },
      'The wallet name cannot be empty.',
    ],
    [
      { name: 'Main', password: '1', confirm_password: '2', agree: false },
      'Wallet name cannot be duplicated.',
    ],
    [
      { name: 'main', password: '12345', confirm_password: '12345', agree: true },
      'Your password must be at least 6 characters long',
    ],
    [
      { name: 'New', password: '123456', confirm_password: '12345', agree: true },
      'Invalid password confirmation',
    ],
    [
      { name: 'New', password: '123456', confirm_password: '123456', agree: false },
      'Need agree usage agreement',
    ],
  ])('shows only the first failed check: %j', async (form, message) => {
    const { page } = await open();
    fill(page, form);
    await page.onSubmit();
    expect(doubles.popup.alerts).toEqual([message]);
    expect(generateWallet).not.toHaveBeenCalled();
    // A refused submit leaves the fields as they were typed.
    expect(page.form.value()).toMatchObject(form);
  });

  it('shows a close control even when told it cannot go back', async () => {
    const { host } = await open();
    expect(host.querySelector('.close-control')).not.toBeNull();
  });

  it('hands one generated wallet to the backup and stores nothing when the backup is closed', async () => {
    const { page } = await open();
    fill(page, { name: 'Fresh', password: 'abcdef', confirm_password: 'abcdef', agree: true });
    // Both calls start before either finishes. The first sets the page's `generating` flag before
    // its first await, so the second returns at once.
    await Promise.all([page.onSubmit(), page.onSubmit()]);
    expect(generateWallet).toHaveBeenCalledTimes(1);
    // The coin is ETH because no `coinType` was given.
    expect(generateWallet).toHaveBeenCalledWith('ETH', 'abcdef');
    const [backup] = doubles.presenter.presented;
    expect(backup.component).toBe(MnemonicBackupModalPage);
    expect(backup.props).toEqual({ wallet: generated[0], canGoBack: true });
    expect(generated[0].name).toBe('Fresh');
    expect(generated[0].passwordHint).toBe('');

    // Closing resolves the modal's dismissal, and the page clears the mnemonic in a callback on
    // that promise, so the test has to settle before looking.
    backup.close();
    await settle();
    expect(generated[0].mnemonic).toBeNull();
    expect(
      (await firstValueFrom(TestBed.inject(WalletsService).wallets)).map((w) => w.name),
    ).toEqual(['Main']);
    expect(page.form.value()).toMatchObject({ name: 'Fresh', password: 'abcdef', agree: true });
  });

  it.each([
    ['en', 'Agree to Terms of Service and Privacy Policy'],
    ['ko', 'Terms of Service and Privacy PolicyAgree to'],
  ])('writes the agreement sentence in the word order of %s', async (code, sentence) => {
    // Set before opening, because the template reads the language as it renders.
    language = code;
    const { host } = await open();
    expect(host.querySelector('.agree-text')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      sentence,
    );
  });

  it('shows the strength of the password as it is typed and takes the agreement from its box, without a manual check', async () => {
    const { fixture, page, host } = await open();
    const password = host.querySelector('ion-input.password-input') as HTMLIonInputElement;
    password.value = 'Abcdef12';
    password.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Abcdef12' } }));
    const agree = host.querySelector('ion-checkbox.agree-box') as HTMLIonCheckboxElement;
    agree.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // No detectChanges call follows the events, so the meter can update only if the form's signal
    // schedules the refresh.
    await fixture.whenStable();
    // The expected level comes from the page's own method, so this checks the wiring to the meter
    // and not the scale itself.
    expect(host.querySelector('.strength-meter')!.getAttribute('data-level')).toBe(
      String(page.strength('Abcdef12')),
    );
    expect(page.form.value()).toMatchObject({ password: 'Abcdef12', agree: true });
  });
});
