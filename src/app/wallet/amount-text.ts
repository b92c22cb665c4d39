/**
 * How amount text from the keyboard, a paste or a payment URI becomes the amount a form holds. Cleaning
 * never turns one number into another: text that is not digits with at most one point is refused whole.
 */

/** The dictionary key shown when amount text is refused. */
export const AMOUNT_NOT_PLAIN = 'AppWallet.amountNotPlain';

export type AmountText = { readonly text: string } | { readonly refused: typeof AMOUNT_NOT_PLAIN };

const PLAIN = /^\d*(\.\d*)?$/;

/**
 * The ideographic full stop counts as the point and surrounding blanks go; ".5" is written "0.5" and a lone
 * "." is empty. Anything else that holds more than digits and one point (a comma, a sign, an exponent,
 * letters, a second point) is refused.
 */
export function readAmountText(raw: string | number | null | undefined): AmountText {
  const text = String(raw ?? '')
    .replace(/。/g, '.')
    .trim();
  if (!PLAIN.test(text)) return { refused: AMOUNT_NOT_PLAIN };
  if (text === '.') return { text: '' };
  return { text: text.startsWith('.') ? `0${text}` : text };
}
