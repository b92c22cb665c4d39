/*
 * Runs generated texts through PaymentUriParser and checks rules that must hold whatever a scanner
 * yields. The generators at the top produce raw texts, URI-like texts, and well-formed addresses,
 * amounts and symbols. Three properties feed in arbitrary input and also check that
 * Object.prototype is left alone; the last makes a round trip from address, amount and token back
 * to the same values.
 */
import fc from 'fast-check';
import { getAddress, getIcapAddress } from 'ethers';
import { describe, expect } from 'vitest';
import { PaymentUriParser } from './payment-uri-parser';
import { itHolds } from './testing/property.testing';

// Texts a scanner may hand over: anything, and "iban:" texts built from the characters the parser splits on.
const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }));
/**
 * "%E0%A4" is a cut-off UTF-8 sequence that makes decodeURIComponent throw, while "%41" decodes to
 * "A", so both outcomes of decoding come up.
 */
const uriPiece = fc.oneof(
  fc.constantFrom(
    ':',
    '/',
    '?',
    '#',
    '&',
    '=',
    '%',
    '+',
    '%E0%A4',
    '%41',
    '__proto__',
    'constructor',
    'prototype',
    'amount',
    'token',
  ),
  fc.string({ unit: 'grapheme-ascii', maxLength: 6 }),
);
const ibanText = fc.array(uriPiece, { maxLength: 12 }).map((parts) => 'iban:' + parts.join(''));
const scanned = fc.oneof(anyText, ibanText);
const paramName = fc.oneof(
  fc.constantFrom('amount', 'token', '__proto__', 'constructor', ''),
  fc.string({ maxLength: 8 }),
);

/**
 * Each byte is padded to two hex digits; without that, byte 10 would give "a" and the address
 * would fall short of 40 digits. getAddress adds the checksum casing that the round trip compares
 * against.
 */
const address = fc
  .uint8Array({ minLength: 20, maxLength: 20 })
  .map((b) => getAddress('0x' + Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')));
const amount = fc
  .tuple(
    fc.bigInt({ min: 0n, max: 10n ** 24n }),
    fc.option(fc.stringMatching(/^\d{1,18}$/), { nil: undefined }),
  )
  .map(([int, frac]) => (frac === undefined ? String(int) : `${int}.${frac}`));
const symbol = fc.stringMatching(/^[A-Z0-9]{1,8}$/);

/**
 * Reads PROTOTYPE_NAMES, declared further down; this works because the function is first called
 * after the module has loaded.
 */
function prototypeUntouched(): boolean {
  const probe: Record<string, unknown> = {};
  return (
    Object.getOwnPropertyNames(Object.prototype).length === PROTOTYPE_NAMES &&
    probe['amount'] === undefined &&
    probe['token'] === undefined
  );
}
const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).length;

describe('payment-URI parser properties', () => {
  itHolds(
    'payment URI: any text decodes to a URI of its own parts or to null, never throws',
    [scanned],
    (text) => {
      const uri = PaymentUriParser.decode(text);
      if (!text.startsWith('iban:')) return uri === null;
      expect(uri).not.toBeNull();
      const { content, hostname, port, pathname, search, hash } = uri!;
      // A hostname stops at the first ":", so "host:8080" gives content "host:8080", but
      // "host:abc" gives content "host" with ":abc" left to the path.
      expect(content).toBe(port === undefined ? hostname : `${hostname}:${port}`);
      // The parts are the text itself, cut, in order.
      expect('iban:' + content + pathname + search + hash).toBe(text);
      return prototypeUntouched();
    },
  );

  itHolds(
    'payment URI: any query text gives a plain map of its names, the prototype untouched',
    [scanned],
    (text) => {
      const query = PaymentUriParser.parseQueryString(text);
      expect(query).toBeInstanceOf(Map);
      for (const [name, value] of query) {
        expect(typeof name).toBe('string');
        expect(value === undefined || typeof value === 'string').toBe(true);
      }
      return prototypeUntouched();
    },
  );

  itHolds(
    'payment URI: any parameter name in any text gives text or null, never throws',
    [paramName, scanned],
    (name, text) => {
      const value = PaymentUriParser.getParameterByName(name, text);
      return (value === null || typeof value === 'string') && prototypeUntouched();
    },
  );

  itHolds(
    'payment URI: a URI built from an address, an amount and a token parses back to them',
    [address, amount, symbol],
    (to, value, token) => {
      // An ICAP address is made of letters and digits, so it holds none of the characters that end
      // the host.
      const text = `iban:${getIcapAddress(to)}?amount=${value}&token=${token}`;
      const uri = PaymentUriParser.decode(text);
      expect(getAddress(uri!.content)).toBe(to);
      const query = PaymentUriParser.parseQueryString(uri!.search);
      expect(query.get('amount')).toBe(value);
      expect(query.get('token')).toBe(token);
    },
  );
});
