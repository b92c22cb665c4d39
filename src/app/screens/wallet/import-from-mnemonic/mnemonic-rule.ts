import { LangEn, Mnemonic } from 'ethers';

const WORD_COUNTS: readonly number[] = [12, 15, 18, 21, 24];

/**
 * A BIP-39 mnemonic exactly as typed: English words in lower case, each followed by one blank except the
 * last, a word count BIP-39 allows and a matching checksum. Nothing is trimmed or folded first, so a
 * stray blank or a capital is refused rather than silently mended.
 */
export function isImportableMnemonic(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const words = text.split(' ');
  if (!WORD_COUNTS.includes(words.length)) return false;
  const list = LangEn.wordlist();
  if (!words.every((w) => /^[a-z]+$/.test(w) && list.getWordIndex(w) >= 0)) return false;
  return Mnemonic.isValidMnemonic(text, list);
}
