/*
 * Checks the signing helpers without any network. Secret, application number and clock are fixed,
 * so each expected signature can be recomputed with Node's own SHA-256 from a signed text written
 * out by hand. This pins the order and number format of that text apart from the hash library the
 * client uses.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type IcoParams, icoQueryText, isZeroStatus, paramText, signIcoQuery } from './ico-signing';

const SECRET = 'Zq8Rw2Lp5Tn1Vb7Xc4Md9Fg3Hk6Js0Ya';
const NOW = 1541225100123;
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const signer = { secret: SECRET, appid: '10000', digest: sha256, now: () => NOW };

describe('signIcoQuery', () => {
  it('signs the detail query of project 5 as the service checks it', () => {
    const signed = signIcoQuery([['id', 5]], signer);
    expect(signed.map(([k]) => k)).toEqual(['sign', 'time', 'appid', 'id']);
    // Keys and values are joined without separators, sorted as appid, id, time, although the query
    // itself starts with `time`.
    expect(signed[0][1]).toBe(sha256(`${SECRET}appid10000id5time${NOW}`).toUpperCase());
    expect(signed[0][1]).toMatch(/^[0-9A-F]{64}$/);
  });

  // Each row holds a name, the given parameters, the key order expected in the query, and the
  // signed text without the secret, which the test body puts in front.
  it.each<[string, IcoParams, string[], string]>([
    [
      'zeta and alpha keep their order in the query, sort in the signed text',
      [
        ['zeta', 'z'],
        ['alpha', 'a'],
      ],
      ['sign', 'time', 'appid', 'zeta', 'alpha'],
      `alphaaappid10000time${NOW}zetaz`,
    ],
    [
      'a given time replaces the default in its place',
      [
        ['q', 1],
        ['time', 42],
      ],
      ['sign', 'time', 'appid', 'q'],
      'appid10000q1time42',
    ],
    [
      'a given appid replaces the default in its place',
      [['appid', '7']],
      ['sign', 'time', 'appid'],
      `appid7time${NOW}`,
    ],
    [
      'upper case sorts before lower case, digits before letters',
      [
        ['b', 1],
        ['B', 2],
        ['1', 3],
      ],
      ['sign', 'time', 'appid', 'b', 'B', '1'],
      `13B2appid10000b1time${NOW}`,
    ],
    [
      'blanks and non-ASCII letters enter the signed text unchanged',
      [['q', 'ä b']],
      ['sign', 'time', 'appid', 'q'],
      `appid10000qä btime${NOW}`,
    ],
    [
      'numbers in plain decimal',
      [
        ['n', 1e21],
        ['m', 0.0000001],
      ],
      ['sign', 'time', 'appid', 'n', 'm'],
      `appid10000m0.0000001n1000000000000000000000time${NOW}`,
    ],
  ])('%s', (_, params, order, text) => {
    const signed = signIcoQuery(params, signer);
    expect(signed.map(([k]) => k)).toEqual(order);
    expect(signed[0][1]).toBe(sha256(SECRET + text).toUpperCase());
  });

  // "ä" becomes its two UTF-8 bytes and a blank becomes %20, not "+"; the punctuation in `x` is
  // what encodeURIComponent leaves alone.
  it('percent-encodes keys and values in the query only', () => {
    const signed = signIcoQuery(
      [
        ['q', 'ä b'],
        ['x', "a-_.!~*'()"],
      ],
      signer,
    );
    expect(icoQueryText(signed)).toBe(
      `sign=${signed[0][1]}&time=${NOW}&appid=10000&q=%C3%A4%20b&x=a-_.!~*'()`,
    );
  });
});

describe('isZeroStatus and paramText', () => {
  // "0.0" counts as zero because text is compared as a number, while "x" converts to NaN and does
  // not.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['0', true],
    ['', true],
    ['  ', true],
    ['0.0', true],
    [1, false],
    ['2', false],
    ['x', false],
  ])('status %j is zero: %s', (value, zero) => {
    expect(isZeroStatus(value)).toBe(zero);
  });

  it.each([
    [5, '5'],
    [1.5, '1.5'],
    [null, ''],
    [true, 'true'],
    ['a b', 'a b'],
  ])('%j as text is %j', (value, text) => {
    expect(paramText(value)).toBe(text);
  });
});
