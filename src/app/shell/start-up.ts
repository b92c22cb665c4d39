import type { FiatCurrency } from '../foundation/persistence.provider';

/** Key-value store key: the welcome screen has handed over to the app at least once ("true"). */
export const HAS_SEEN_TUTORIAL = 'hasSeenTutorial';

/** Body classes of the current language: "lang_" + the code. */
export const LANGUAGE_CLASS_PREFIX = 'lang_';

/** Body class while the on-screen keyboard is shown. */
export const KEYBOARD_OPEN_CLASS = 'keyboard-is-open';

/** The first-run language alert: fixed texts in all three languages, and the currency each choice stores. */
export const LANGUAGE_ALERT = {
  title: '请选择语言',
  message: 'Please choose default language\n언어를 선택 해 주세요',
  choices: [
    { text: '简体中文', language: 'zh', currency: 'CNY' },
    { text: 'English', language: 'en', currency: 'USD' },
    { text: '한국어', language: 'ko', currency: 'KRW' },
  ] as ReadonlyArray<{ text: string; language: string; currency: FiatCurrency }>,
} as const;

/** The root font size in px: 16 px at a width of 375, in proportion to the width, at most 18 px. */
export function rootFontSize(width: number): number {
  return Math.min((width / 375) * 16, 18);
}

/** A scanned bare Ethereum address. */
export const SCANNED_ADDRESS = /^0x[a-fA-F0-9]{40}$/;

/** The direct (full-address) ICAP form, as payment URIs carry an address. */
export const ICAP_ADDRESS = /^XE[0-9]{2}[0-9A-Z]{30,31}$/i;

/** A query value as written in a payment URI, percent-decoded; a broken escape stays as written. */
export function queryValue(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    // A broken percent escape stays as written.
    return raw;
  }
}
