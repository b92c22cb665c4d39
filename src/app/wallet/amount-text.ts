/**
 * How amount text from a key, a paste or a payment URI becomes the text an amount field holds. Text is taken
 * as it is or refused whole, with the reason: it is never rewritten into another number ("1,5" is no 15,
 * "1e3" no 13, "-1" no 1).
 */
import BigNumber from 'bignumber.js';

/** The dictionary keys that say why amount text was refused. */
export const AMOUNT_REFUSALS = {
  /** A comma, a sign, an exponent, a blank, a letter or a digit of another script. */
  notPlain: 'AppWallet.amountNotPlain',
  secondPoint: 'AppWallet.amountSecondPoint',
  /** With the parameter `decimals`. */
  tooManyDecimals: 'AppWallet.amountTooManyDecimals',
  /** More digits than a double-precision number carries. */
  notExact: 'AppWallet.amountNotExact',
} as const;

export type AmountRefusalKey = (typeof AMOUNT_REFUSALS)[keyof typeof AMOUNT_REFUSALS];

export interface AmountRefusal {
  readonly key: AmountRefusalKey;
  readonly params?: { readonly decimals: number };
}

/** What a field asks of its amounts beyond plain decimal text. */
export interface AmountRule {
  /** The most fraction digits the field takes; without it, any number of them. */
  readonly scale?: number;
  /** The amount travels as a JavaScript number: the text must read back from it as the same value. */
  readonly double?: boolean;
}

export type AmountText = { readonly text: string } | { readonly refused: AmountRefusal };

const PLAIN = /^\d*(\.\d*)?$/;
const POINTS_AND_DIGITS = /^[\d.]*$/;

/** Why a field may not hold `text`, or null when it may. */
export function amountRefusal(text: string, rule: AmountRule = {}): AmountRefusal | null {
  if (!PLAIN.test(text)) {
    return POINTS_AND_DIGITS.test(text)
      ? { key: AMOUNT_REFUSALS.secondPoint }
      : { key: AMOUNT_REFUSALS.notPlain };
  }
  const point = text.indexOf('.');
  const { scale, double } = rule;
  if (scale !== undefined && point >= 0 && (scale === 0 || text.length - point - 1 > scale)) {
    return { key: AMOUNT_REFUSALS.tooManyDecimals, params: { decimals: scale } };
  }
  if (double && /\d/.test(text) && !readsBackAsDouble(text))
    return { key: AMOUNT_REFUSALS.notExact };
  return null;
}

/** Whether the shortest text of the double nearest to `text` is the same number: what is sent is what was typed. */
export function readsBackAsDouble(text: string): boolean {
  const exact = new BigNumber(text.startsWith('.') ? `0${text}` : text);
  const n = Number(exact.toFixed());
  return Number.isFinite(n) && new BigNumber(String(n)).eq(exact);
}

/** ".5" is written "0.5", and a lone point "0.", so that keys "." "5" give 0.5. */
function withWholePart(text: string): string {
  return text.startsWith('.') ? `0${text}` : text;
}

/**
 * A whole text from outside the field (a payment URI, a navigation parameter): surrounding blanks go, "。"
 * counts as the point; the rest must be a plain decimal the rule allows.
 */
export function readAmountText(
  raw: string | number | null | undefined,
  rule: AmountRule = {},
): AmountText {
  const text = String(raw ?? '')
    .trim()
    .replace(/。/g, '.');
  const refused = amountRefusal(text, rule);
  return refused ? { refused } : { text: withWholePart(text) };
}

/** One change of a field: the selection [start, end) of `before` is replaced by `inserted`. */
export interface AmountEdit {
  readonly before: string;
  readonly start: number;
  readonly end: number;
  /** One typed character, text put in at once (pasted, dropped, a keyboard's word), or "" for a deletion. */
  readonly inserted: string;
  /** The text came from the clipboard or a drop, even a single character. */
  readonly pasted?: boolean;
}

export type AmountEditResult =
  { readonly text: string; readonly caret: number } | { readonly refused: AmountRefusal };

/** Keys that phone keypads give for the decimal point. */
const POINT_KEYS = new Set([',', '。', '.']);

/**
 * The text the field holds after the edit, with the caret, or why the edit is refused (the field then keeps
 * `before`). One typed "," or "。" is the point; a pasted text loses its surrounding blanks, but a comma in it is
 * refused, for "1,000" may mean a thousand. What a deletion leaves is kept as it is.
 */
export function editAmountText(edit: AmountEdit, rule: AmountRule = {}): AmountEditResult {
  const { before } = edit;
  const start = Math.max(0, Math.min(edit.start, before.length));
  const end = Math.max(start, Math.min(edit.end, before.length));
  const head = before.slice(0, start);
  const tail = before.slice(end);
  if (edit.inserted === '') return { text: head + tail, caret: start };
  const key = !edit.pasted && [...edit.inserted].length === 1;
  const piece = key
    ? POINT_KEYS.has(edit.inserted)
      ? '.'
      : edit.inserted
    : edit.inserted.trim().replace(/。/g, '.');
  const text = head + piece + tail;
  const refused = amountRefusal(text, rule);
  if (refused) return { refused };
  const kept = withWholePart(text);
  return { text: kept, caret: start + piece.length + kept.length - text.length };
}
