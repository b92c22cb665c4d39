/*
 * Pins the exact results of PaymentUriParser's three static methods with fixed texts. One address
 * and its ICAP form feed a payment URI, which decode splits and parseQueryString then reads by way
 * of the search part. The tables cover odd splits, repeated or empty names, and broken escapes.
 * Query entries use "=" between name and value, while getParameterByName looks for ":".
 */
import { getAddress, getIcapAddress } from 'ethers';
import { describe, expect, it } from 'vitest';
import { PaymentUriParser } from './payment-uri-parser';

/**
 * Written in checksum casing, because getAddress returns that form and the comparison is exact.
 */
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const ICAP = getIcapAddress(ADDRESS);
// What the receive screen writes.
const uriFor = (symbol: string) => `iban:${ICAP}?amount=0&token=${symbol}`;

describe('PaymentUriParser.decode', () => {
  it('splits a payment URI, and its content reads back as the address', () => {
    const uri = uriFor('ETH');
    const decoded = PaymentUriParser.decode(uri);
    expect(decoded).toEqual({
      href: uri,
      protocol: 'iban',
      content: ICAP,
      hostname: ICAP,
      pathname: '',
      search: '?amount=0&token=ETH',
      hash: '',
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of port needs its
    // own check.
    expect(decoded).not.toHaveProperty('port');
    expect(getAddress(decoded!.content)).toBe(ADDRESS);
  });

  // The port needs digits after its ":". With "host:abc" the optional port group is skipped and
  // the path takes ":abc"; "host:" likewise leaves ":" as the path.
  it.each<[string, Record<string, string | undefined>]>([
    ['iban:', { content: '', hostname: '', port: undefined, pathname: '', search: '', hash: '' }],
    [
      'iban:host:8080/path?q=1#frag',
      {
        content: 'host:8080',
        hostname: 'host',
        port: '8080',
        pathname: '/path',
        search: '?q=1',
        hash: '#frag',
      },
    ],
    [
      'iban:host:abc',
      {
        content: 'host',
        hostname: 'host',
        port: undefined,
        pathname: ':abc',
        search: '',
        hash: '',
      },
    ],
    ['iban:host:', { content: 'host', port: undefined, pathname: ':' }],
    ['iban://x/y', { hostname: '', pathname: '//x/y' }],
    ['iban:a#b?c', { hostname: 'a', search: '', hash: '#b?c' }],
    ['iban:a?b?c#d#e', { search: '?b?c', hash: '#d#e' }],
    ['iban:a\nb?x\ny', { hostname: 'a\nb', search: '?x\ny' }],
  ])('decodes %j', (text, parts) => {
    const decoded = PaymentUriParser.decode(text);
    expect(decoded).not.toBeNull();
    // Rows may name just some of the parts; fields left out of a row are not compared.
    for (const [field, value] of Object.entries(parts))
      expect(decoded![field as keyof typeof decoded]).toBe(value);
  });

  it.each([
    ['IBAN:' + ICAP],
    ['Iban:' + ICAP],
    ['ethereum:' + ADDRESS],
    [ADDRESS],
    [' iban:x'],
    [''],
  ])('refuses %j', (text) => {
    expect(PaymentUriParser.decode(text)).toBeNull();
  });

  it('refuses what is not text', () => {
    expect(PaymentUriParser.decode(null)).toBeNull();
    expect(PaymentUriParser.decode(undefined)).toBeNull();
    expect(PaymentUriParser.decode(42 as unknown as string)).toBeNull();
  });
});

describe('PaymentUriParser.parseQueryString', () => {
  // Spreading the Map keeps insertion order, so the expected lists fix the order of the names too.
  const entries = (text: string | null) => [...PaymentUriParser.parseQueryString(text)];

  it('reads amount and token from the query of a payment URI', () => {
    const query = PaymentUriParser.parseQueryString(PaymentUriParser.decode(uriFor('ETH'))!.search);
    expect(query.get('amount')).toBe('0');
    expect(query.get('token')).toBe('ETH');
    expect(query.size).toBe(2);
  });

  // A name may hold ":", so "iban:" and the ICAP address form one run that ends at "?" and has no
  // "=" after it.
  it('given a whole URI, also names an entry without value after the text before "?"', () => {
    expect(entries(uriFor('KVT'))).toEqual([
      [`iban:${ICAP}`, undefined],
      ['amount', '0'],
      ['token', 'KVT'],
    ]);
  });

  // A name needs at least one character other than "?", "=" and "&". In "?=x&&" the "=" is
  // therefore passed over and "x" becomes a name without value. A value runs on to the next "&",
  // which is why "a=b=c?d" keeps "b=c?d".
  it.each<[string | null, [string, string | undefined][]]>([
    ['?a=1&a=2', [['a', '2']]],
    [
      '?flag&b=',
      [
        ['flag', undefined],
        ['b', ''],
      ],
    ],
    ['?t=%E4%BD%A0+x', [['t', '%E4%BD%A0+x']]],
    ['?a=b=c?d', [['a', 'b=c?d']]],
    ['?=x&&', [['x', undefined]]],
    ['', []],
    [null, []],
  ])('%j gives %j', (text, expected) => {
    expect(entries(text)).toEqual(expected);
  });

  it('holds names like "__proto__" and "constructor" as plain entries', () => {
    const query = PaymentUriParser.parseQueryString('?__proto__=x&constructor=y');
    expect(query.get('__proto__')).toBe('x');
    expect(query.get('constructor')).toBe('y');
    // On a plain object this lookup would find the inherited toString function.
    expect(PaymentUriParser.parseQueryString('?a=1').get('toString')).toBeUndefined();
  });
});

describe('PaymentUriParser.getParameterByName', () => {
  // Names are escaped before they go into a pattern: unescaped, "a[0]" would match "a0" and "("
  // would be a syntax error. "+" becomes a blank before percent-decoding, so an encoded plus sign
  // would survive as "+". A broken escape comes back as written.
  it.each<[string, string, string | null]>([
    ['token', 'iban:x?token:KVT&amount:0', 'KVT'],
    ['amount', 'iban:x?token:KVT&amount:0#h', '0'],
    ['memo', 'memo:hello+world%21', 'hello world!'],
    ['token', 'iban:x?token&amount:0', ''],
    ['token', 'iban:x?token', ''],
    ['token', 'iban:x?token:', ''],
    ['token', 'iban:x?amount:0', null],
    ['a[0]', '?a[0]:v', 'v'],
    ['a[0]', '?a0:v', null],
    ['a.b', '?axb:v', null],
    ['(', '?(:v', 'v'],
    ['t', '?t:%E0%A4%A', '%E0%A4%A'],
  ])('%j in %j gives %j', (name, text, expected) => {
    expect(PaymentUriParser.getParameterByName(name, text)).toBe(expected);
  });
});
