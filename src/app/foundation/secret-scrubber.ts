/**
 * Masks key material in text that is about to be logged or sent off the phone. Over-masking is cheap; a leak is
 * not, so the patterns err on the wide side (a transaction hash looks like a private key and is masked too).
 */

const HIDDEN = '[Hidden]';

const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // The toolkit quotes the rejected input in its messages: value="0x..." for texts (JSON-escaped, maybe cut
  // short), and unquoted for bytes, numbers and lists, up to the next ", name=" detail or the closing bracket.
  [/value="(?:[^"\\\r\n]|\\.)*"?/g, `value="${HIDDEN}"`],
  [/value=(?!")[^\r\n]*?(?=, [A-Za-z]+=|\)?(?:[\r\n]|$))/g, `value=${HIDDEN}`],
  // Extended private key in the wallet's own wording: hide the rest of the line.
  [/xpriv[^\r\n]*/g, `xpriv${HIDDEN}`],
  // BIP-32 extended private keys (xprv, tprv, yprv, zprv, ...), base58 after the prefix.
  [/([xtyzuvYZUV]prv)[1-9A-HJ-NP-Za-km-z]+/g, `$1${HIDDEN}`],
  // Raw private keys: 64 hex digits, or 63 when a leading zero was dropped or a digit is missing.
  [/(?:0[xX])?[0-9a-fA-F]{63,}/g, HIDDEN],
  // NEO keys in WIF: 52 base58 characters from "K" or "L" (compressed), 51 from "5" (uncompressed).
  [
    /(?<![1-9A-HJ-NP-Za-km-z])(?:[KL][1-9A-HJ-NP-Za-km-z]{51}|5[1-9A-HJ-NP-Za-km-z]{50})(?![1-9A-HJ-NP-Za-km-z])/g,
    HIDDEN,
  ],
  // Mnemonics: 12 or more words of 3 to 8 letters (every BIP-39 English word), in any letter case, apart by
  // blanks, commas or dashes, or written as a JSON list of quoted words.
  [/(?:[A-Za-z]{3,8}["']?(?:\s*,\s*|\s*-\s*|\s+)["']?){11,}[A-Za-z]{3,8}/g, HIDDEN],
];

export function scrubSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

/** One scrubbed text for any thrown value: name, message and stack of an error, the JSON of other objects. */
export function scrubError(e: unknown): string {
  return scrubSecrets(describe(e));
}

function describe(e: unknown): string {
  try {
    if (e instanceof Error) {
      const head = `${e.name}: ${e.message}`;
      const stack = typeof e.stack === 'string' ? e.stack : '';
      if (stack.startsWith(head)) return stack;
      return stack ? `${head}\n${stack}` : head;
    }
    if (typeof e === 'string') return e;
    if (e !== null && typeof e === 'object') return toJsonText(e) ?? String(e);
    return String(e);
  } catch {
    // A value whose printing throws: a fixed word stands in, never the value.
    return '[unprintable value]';
  }
}

/**
 * JSON text in which nested errors appear as "Name: message"; plain JSON would drop their message and keep raw
 * fields such as the toolkit's unquoted `value`, which the rules above could not recognise.
 */
export function toJsonText(value: unknown): string | undefined {
  return JSON.stringify(value, (key, v: unknown) =>
    key !== '' && v instanceof Error ? `${v.name}: ${v.message}` : v,
  );
}
