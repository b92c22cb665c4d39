import { Directive, ElementRef, inject, input, output } from '@angular/core';
import { PopupProvider } from '../../foundation/popup.provider';
import { injectText } from '../../foundation/translated-text';
import {
  type AmountEdit,
  type AmountRefusal,
  type AmountRule,
  editAmountText,
} from '../../wallet/amount-text';

/** The part of `after` that differs from `before`: what an input replaced, and with what. */
export function changeOf(
  before: string,
  after: string,
): Pick<AmountEdit, 'start' | 'end' | 'inserted'> {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let tail = 0;
  while (
    tail < before.length - start &&
    tail < after.length - start &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  )
    tail++;
  return { start, end: before.length - tail, inserted: after.slice(start, after.length - tail) };
}

const PASTED = new Set([
  'insertFromPaste',
  'insertFromDrop',
  'insertFromPasteAsQuotation',
  'insertReplacementText',
]);

/**
 * Holds an amount field to the app's one amount rule, whatever put the text in: a key, a paste, a soft
 * keyboard's composition or a drop. A refused input leaves the field as it was and an alert says why; until it
 * is closed, the field takes nothing more, so the keys typed after a refused one never make another number.
 */
@Directive({
  selector: 'input[amountRule]',
  host: {
    '(beforeinput)': 'onBeforeInput($event)',
    '(input)': 'onInput($event)',
    '(focus)': 'onFocus()',
  },
})
export class AmountInputDirective {
  readonly amountRule = input<AmountRule | ''>({});
  /** The text the field holds after each input it took. */
  readonly amountChange = output<string>();
  /** Each refusal, after its alert has been asked for. */
  readonly amountRefused = output<AmountRefusal>();

  private readonly field: HTMLInputElement = inject(ElementRef).nativeElement;
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  /** The field's text just before the input now under way; the text last seen when no "beforeinput" came. */
  private before: string | null = null;
  private last = '';
  private telling = false;

  onFocus(): void {
    this.last = this.field.value;
  }

  onBeforeInput(event: InputEvent): void {
    if (this.telling && event.cancelable) {
      event.preventDefault();
      return;
    }
    this.before = this.field.value;
  }

  onInput(event: Event): void {
    const before = this.before ?? this.last;
    this.before = null;
    const after = this.field.value;
    if (after === before) return;
    const change = changeOf(before, after);
    if (this.telling) {
      this.write(before, change.start);
      return;
    }
    const pasted = event instanceof InputEvent && PASTED.has(event.inputType);
    const outcome = editAmountText({ before, ...change, pasted }, this.rule());
    if ('refused' in outcome) {
      this.write(before, change.start);
      this.refuse(outcome.refused);
      return;
    }
    if (outcome.text !== after) this.write(outcome.text, outcome.caret);
    this.last = outcome.text;
    this.amountChange.emit(outcome.text);
  }

  private rule(): AmountRule {
    const rule = this.amountRule();
    return rule === '' ? {} : rule;
  }

  private refuse(refusal: AmountRefusal): void {
    this.telling = true;
    this.amountRefused.emit(refusal);
    void this.popup
      .popupAlert(this.text(refusal.key, refusal.params), null, this.text('AppWallet.Ok'))
      .then(() => {
        this.telling = false;
      });
  }

  private write(text: string, caret: number): void {
    this.field.value = text;
    try {
      this.field.setSelectionRange(caret, caret);
    } catch {
      // A field of type "number" has no caret to place.
    }
  }
}
