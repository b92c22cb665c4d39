/** The parts of an "iban:" text, named like the fields of a URL. */
export interface PaymentUri {
  href: string;
  protocol: 'iban';
  /** Host, plus ":" and the port when there is one: for a payment URI, the ICAP address. */
  content: string;
  hostname: string;
  port?: string;
  pathname: string;
  search: string;
  hash: string;
}

/** Parameter name to raw value; a name written without "=" maps to undefined. */
export type PaymentQuery = Map<string, string | undefined>;

const SCHEME = 'iban:';
// host up to the first ":", "/", "?" or "#"; an optional ":digits" port; the path takes the rest before "?" or "#".
const AFTER_SCHEME = /^([^:/?#]*)(?::(\d+))?([^?#]*)(\?[^#]*)?(#[\s\S]*)?$/;
const QUERY_ENTRY = /([^?=&]+)(?:=([^&]*))?/g;

/**
 * Reads the payment URI that the receive screen writes ("iban:" + ICAP address + "?amount=0&token=" + symbol)
 * and the texts that scanners hand over. Static and stateless.
 */
export class PaymentUriParser {
  private constructor() {}

  /** The parts of a text that begins with "iban:" (lower case), otherwise null. */
  static decode(text: string | null | undefined): PaymentUri | null {
    if (typeof text !== 'string' || !text.startsWith(SCHEME)) return null;
    const [, hostname, port, pathname, search = '', hash = ''] = AFTER_SCHEME.exec(
      text.slice(SCHEME.length),
    )!;
    const uri: PaymentUri = {
      href: text,
      protocol: 'iban',
      content: port === undefined ? hostname : `${hostname}:${port}`,
      hostname,
      pathname,
      search,
      hash,
    };
    if (port !== undefined) uri.port = port;
    return uri;
  }

  /**
   * Every `name[=value]` run in the whole text (not only after "?"), values left percent-encoded; a later
   * name replaces an earlier one. Given a whole payment URI, the text before "?" becomes a name without value.
   */
  static parseQueryString(text: string | null | undefined): PaymentQuery {
    const query: PaymentQuery = new Map();
    if (typeof text !== 'string') return query;
    for (const [, name, value] of text.matchAll(QUERY_ENTRY)) query.set(name, value);
    return query;
  }

  /**
   * The value after `name` and ":" (up to "&" or "#"), percent-decoded with "+" as a blank; the empty text
   * when the name stands without a value; null when it does not occur. The name is matched literally.
   */
  static getParameterByName(name: string, text: string | null | undefined): string | null {
    if (typeof text !== 'string' || typeof name !== 'string' || name === '') return null;
    const literal = name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    const match = new RegExp(`${literal}(:([^&#]*)|&|#|$)`).exec(text);
    if (!match) return null;
    if (!match[2]) return '';
    const value = match[2].replace(/\+/g, ' ');
    try {
      return decodeURIComponent(value);
    } catch {
      // A broken escape ("%E0%A4") is shown as written rather than failing the caller.
      return value;
    }
  }
}
