/** The number of picks that makes the check submittable. */
export const MNEMONIC_WORDS = 12;

/** A uniform random integer in [0, bound). */
export type RandomIndex = (bound: number) => number;

export const cryptoRandomIndex: RandomIndex = (bound) => {
  // Rejection sampling keeps every index equally likely.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const cell = new Uint32Array(1);
  do crypto.getRandomValues(cell);
  while (cell[0] >= limit);
  return cell[0] % bound;
};

/** The words of a mnemonic, cut at each single blank. */
export function mnemonicWords(mnemonic: string): string[] {
  return mnemonic.split(' ');
}

/** The mnemonic's words in a fresh random order (Fisher-Yates). */
export function shuffledWords(
  mnemonic: string,
  randomIndex: RandomIndex = cryptoRandomIndex,
): string[] {
  const words = mnemonicWords(mnemonic);
  for (let i = words.length - 1; i > 0; i--) {
    const j = randomIndex(i + 1);
    [words[i], words[j]] = [words[j], words[i]];
  }
  return words;
}

/** A picked position is unpicked (the later picks move up), any other is appended. */
export function togglePick(checked: readonly number[], position: number): number[] {
  return checked.includes(position)
    ? checked.filter((p) => p !== position)
    : [...checked, position];
}

export function isPickComplete(checked: readonly number[]): boolean {
  return checked.length >= MNEMONIC_WORDS;
}

/** The picked words in pick order, joined as the mnemonic is written. */
export function pickedPhrase(words: readonly string[], checked: readonly number[]): string {
  return checked.map((p) => words[p]).join(' ');
}

/** True when the picks spell the mnemonic exactly, character for character. */
export function picksMatch(
  words: readonly string[],
  checked: readonly number[],
  mnemonic: string,
): boolean {
  return pickedPhrase(words, checked) === mnemonic;
}
