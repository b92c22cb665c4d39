/*
 * Plays browser edits against an input that carries the amount directive, then compares the field,
 * the host's signal and the alerts raised. Each edit goes through "put", which "keys" calls once
 * per character and "paste" once for the whole text, after "open" has mounted and focused the
 * field. A refusal leaves the directive deaf until its alert's promise settles, so the order of
 * keys within a case matters. The last block checks "changeOf" on plain strings, without a
 * component.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import type { AmountRule } from '../../wallet/amount-text';
import { configureWalletScreen } from '../wallet/testing/wallet-screens.testing';
import { AmountInputDirective, changeOf } from './amount-input.directive';

@Component({
  imports: [AmountInputDirective],
  template: `<input
    type="text"
    [value]="text()"
    [amountRule]="rule()"
    (amountChange)="text.set($event)"
  />`,
})
class Host {
  /**
   * Written only by the field's amountChange, so a test that reads it sees whether an accepted
   * edit was emitted, not just displayed.
   */
  readonly text = signal('');
  readonly rule = signal<AmountRule>({});
}

/** What a browser does for one input: "beforeinput", the field's new text with its caret, then "input". */
function put(field: HTMLInputElement, inserted: string, inputType: string): void {
  // A field without a caret gives null here; the edit then lands at the end of the text.
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  // It must be cancelable: the directive blocks input during an open alert only when it can cancel
  // the event.
  const before = new InputEvent('beforeinput', { inputType, data: inserted, cancelable: true });
  // A cancelled edit stops here, as in a browser: the value stays and no "input" follows.
  if (!field.dispatchEvent(before)) return;
  // A deletion takes the character before the caret: "1.5" with the caret at 3 becomes "1.". At
  // caret 0 the clamp matters, since slice(0, -1) would keep nearly the whole text.
  const text = inputType.startsWith('delete')
    ? field.value.slice(0, Math.max(0, start - 1)) + field.value.slice(end)
    : field.value.slice(0, start) + inserted + field.value.slice(end);
  const caret = inputType.startsWith('delete') ? Math.max(0, start - 1) : start + inserted.length;
  // Setting the value from script fires no event, so the "input" below is dispatched by hand. The
  // caret is placed first, because the next key starts from wherever it stands.
  field.value = text;
  field.setSelectionRange(caret, caret);
  field.dispatchEvent(new InputEvent('input', { inputType, data: inserted }));
}

/**
 * The ⌫ sign itself never reaches the field: the delete branch of "put" ignores the inserted text.
 */
const keys = (field: HTMLInputElement, text: string) =>
  [...text].forEach((k) => put(field, k, k === '⌫' ? 'deleteContentBackward' : 'insertText'));
const paste = (field: HTMLInputElement, text: string) => put(field, text, 'insertFromPaste');

function open(rule: AmountRule = {}) {
  const doubles = configureWalletScreen();
  doubles.popup.holdAlerts = true;
  const fixture = TestBed.createComponent(Host);
  // The rule is set before the first change detection, so the directive holds it from the first
  // key on.
  fixture.componentInstance.rule.set(rule);
  fixture.detectChanges();
  const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  field.focus();
  return { popup: doubles.popup, host: fixture.componentInstance, field };
}

const W = en.AppWallet;

describe('an amount field', () => {
  // Columns are the title, the action, the rule, the text left in field and host, and the alerts.
  // In "1,,5" the first comma turns into a point, the second is refused, and the 5 is cancelled
  // because the alert is still open, which leaves "1." and one alert. Typed "1,5" becomes "1.5"
  // while the same text pasted is refused.
  it.each([
    ['keys 1 , 5', (f: HTMLInputElement) => keys(f, '1,5'), {}, '1.5', []],
    ['keys 1 。 5', (f: HTMLInputElement) => keys(f, '1。5'), {}, '1.5', []],
    ['keys , 5', (f: HTMLInputElement) => keys(f, ',5'), {}, '0.5', []],
    ['keys 1 , 5 ⌫ ⌫', (f: HTMLInputElement) => keys(f, '1,5⌫⌫'), {}, '1', []],
    [
      'keys 1 , , 5: the second point is refused, and so is the key after it',
      (f: HTMLInputElement) => keys(f, '1,,5'),
      {},
      '1.',
      [W.amountSecondPoint],
    ],
    ['keys 1 e 3', (f: HTMLInputElement) => keys(f, '1e3'), {}, '1', [W.amountNotPlain]],
    ['keys - 1', (f: HTMLInputElement) => keys(f, '-1'), {}, '', [W.amountNotPlain]],
    ['keys 1 space 0', (f: HTMLInputElement) => keys(f, '1 0'), {}, '1', [W.amountNotPlain]],
    ['key ٣', (f: HTMLInputElement) => keys(f, '٣'), {}, '', [W.amountNotPlain]],
    ['pasted " 1000.5 "', (f: HTMLInputElement) => paste(f, ' 1000.5 '), {}, '1000.5', []],
    ['pasted "1,5"', (f: HTMLInputElement) => paste(f, '1,5'), {}, '', [W.amountNotPlain]],
    ['pasted ","', (f: HTMLInputElement) => paste(f, ','), {}, '', [W.amountNotPlain]],
    [
      'keys of 1.123456789 at scale 8',
      (f: HTMLInputElement) => keys(f, '1.123456789'),
      { scale: 8 },
      '1.12345678',
      [W.amountTooManyDecimals.replace('{{decimals}}', '8')],
    ],
    [
      'keys of 123456789012345678 as a double',
      (f: HTMLInputElement) => keys(f, '123456789012345678'),
      { double: true },
      '1234567890123456',
      [W.amountNotExact],
    ],
  ] as const)('%s', (_name, act, rule, text, alerts) => {
    const { popup, host, field } = open(rule);
    act(field);
    expect(field.value).toBe(text);
    expect(host.text()).toBe(text);
    // The exact list also proves that keys blocked behind an open alert raise no second one.
    expect(popup.alerts).toEqual(alerts);
  });

  it('takes keys again once the refusal is answered', () => {
    const { popup, host, field } = open();
    keys(field, '2e');
    keys(field, '5');
    expect([field.value, popup.alerts.length]).toEqual(['2', 1]);
    popup.tapOk();
    // The directive starts listening again in a promise callback, so the next key has to wait one
    // microtask after the tap.
    return Promise.resolve().then(() => {
      keys(field, '5');
      expect([field.value, host.text()]).toEqual(['25', '25']);
    });
  });

  it('keeps the text a soft keyboard composed when it is a number, and puts back the old one when not', () => {
    const { popup, field } = open();
    keys(field, '7');
    // A composition cannot be cancelled: the field is put back after it.
    field.value = '7,5';
    // With no "beforeinput", the directive compares against the last text it accepted, "7", and
    // sees ",5" inserted at position 1.
    field.dispatchEvent(
      new InputEvent('input', { inputType: 'insertCompositionText', data: ',5' }),
    );
    expect([field.value, popup.alerts]).toEqual(['7', [W.amountNotPlain]]);
  });
});

describe('changeOf', () => {
  // For "1.5" to "1.25" the shared start is "1." and the shared end is "5", so the change is an
  // insertion of "2" at 2. When nothing is shared, as in "123" to "9", the whole text counts as
  // replaced.
  it.each([
    ['1.5', '1.25', { start: 2, end: 2, inserted: '2' }],
    ['15', '1,5', { start: 1, end: 1, inserted: ',' }],
    ['1.5', '1.', { start: 2, end: 3, inserted: '' }],
    ['', '1,000', { start: 0, end: 0, inserted: '1,000' }],
    ['123', '9', { start: 0, end: 3, inserted: '9' }],
  ])('%j to %j', (before, after, change) => expect(changeOf(before, after)).toEqual(change));
});
