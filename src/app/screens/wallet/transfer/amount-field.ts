import { cleanAmountText } from './transfer-form-rules';

/**
 * The amount text to keep after an input in the amount field: the cleaned text, or the previous one when the
 * input is no plain number (`refuse` then tells the user why). The field is given the kept text again once
 * the input event is over, so it replaces what was typed or pasted.
 */
export function keptAmountText(field: HTMLInputElement, previous: string, refuse: () => void): string {
  const cleaned = cleanAmountText(field.value);
  if (cleaned === null) refuse();
  const kept = cleaned ?? previous;
  setTimeout(() => {
    if (field.value !== kept) field.value = kept;
  });
  return kept;
}
