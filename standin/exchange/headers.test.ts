/*
 * Runs headerProblem over two tables of header sets: one must give null, the other an exact
 * refusal text. Rows are spread from REST, which holds the three required headers, or from HOOKED,
 * which adds the two optional ones.
 */
import { describe, expect, it } from 'vitest';
import { headerProblem } from './headers';

/**
 * Keys are lower case because Node delivers incoming header names that way and headerProblem looks
 * them up so.
 */
const REST = { 'client-type': '2', appid: '2', lang: 'en' };
const HOOKED = {
  ...REST,
  address: '0x00000000000000000000000000000000000000Aa',
  'client-version': 'v3.1.6-App',
};

describe('standard request headers', () => {
  it.each([
    ['the REST client without a wallet or app identity', REST],
    ['the hook with a wallet and the app version', HOOKED],
    ['Korean', { ...REST, lang: 'ko' }],
    ['a NEO wallet current', { ...HOOKED, address: 'AKkkumHbBipZ46UMZJoFynJMXzSRnBvKcs' }],
  ])('accepts %s', (_name, headers) => {
    expect(headerProblem(headers)).toBeNull();
  });

  // Each row breaks one header, so the expected text does not depend on the order of the checks.
  // The NEO row drops the last character of the accepted address.
  it.each([
    [{ appid: '2', lang: 'en' }, 'missing header Client-Type'],
    [{ ...REST, 'client-type': '1' }, 'unknown Client-Type'],
    [{ 'client-type': '2', lang: 'en' }, 'missing header Appid'],
    [{ ...REST, appid: 'undefined' }, 'unknown Appid'],
    [{ 'client-type': '2', appid: '2' }, 'missing header Lang'],
    // the hook's unmapped code and an empty language are not languages the exchange serves
    [{ ...REST, lang: 'zh-cn' }, 'unsupported Lang'],
    [{ ...REST, lang: '' }, 'unsupported Lang'],
    [{ ...HOOKED, address: 'undefined' }, 'malformed Address'],
    [{ ...HOOKED, address: '0x1234' }, 'malformed Address'],
    [{ ...HOOKED, address: 'AKkkumHbBipZ46UMZJoFynJMXzSRnBvKc' }, 'malformed Address'],
    [{ ...HOOKED, 'client-version': 'vundefined-App' }, 'malformed Client-Version'],
    [{ ...HOOKED, 'client-version': '3.1.6' }, 'malformed Client-Version'],
  ])('refuses %j: %s', (headers, problem) => {
    expect(headerProblem(headers)).toBe(problem);
  });
});
