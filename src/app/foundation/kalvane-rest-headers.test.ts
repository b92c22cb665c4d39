/*
 * Checks the functions that build request headers and decide whether a URL belongs to the REST
 * base. Both header builders get similar inputs, so their differences show: one maps the language
 * code and adds a content type, the other passes the code on as given. The functions are pure, so
 * the tests share no state beyond a constant base.
 */
import { describe, expect, it } from 'vitest';
import { hookHeaders, isUnderRestBase, restHeaders, restLang } from './kalvane-rest-headers';

/**
 * The closing slash counts, because the check is a plain prefix test: the same address without it
 * does not match, nor does port 31000.
 */
const BASE = 'http://127.0.0.1:3100/api/v2/';

describe('restLang', () => {
  it.each([
    ['zh-cn', 'zh'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['ko', 'ko'],
    ['fr', 'fr'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%s is sent as %s', (code, sent) => expect(restLang(code)).toBe(sent));
});

describe('restHeaders', () => {
  it('adds the fixed headers first, then address and version only when known', () => {
    // Comparing the entries as a list makes their order part of the check, which an object
    // comparison would ignore.
    expect(
      Object.entries(restHeaders({ appId: '2', lang: 'ko', address: '0xabc', version: '3.1.6' })),
    ).toEqual([
      ['Content-Type', 'application/json'],
      ['Client-Type', '2'],
      ['Appid', '2'],
      ['Lang', 'ko'],
      ['Address', '0xabc'],
      ['Client-Version', 'v3.1.6-App'],
    ]);
    expect(restHeaders({ appId: '2', lang: undefined })).toEqual({
      'Content-Type': 'application/json',
      'Client-Type': '2',
      Appid: '2',
      Lang: 'en',
    });
  });
});

describe('hookHeaders', () => {
  it('sets the five identifying headers with the language unmapped and no Content-Type', () => {
    expect(hookHeaders({ appId: '2', lang: 'zh-cn', address: '0xabc', version: '3.1.6' })).toEqual({
      Address: '0xabc',
      Appid: '2',
      'Client-Version': 'v3.1.6-App',
      'Client-Type': '2',
      Lang: 'zh-cn',
    });
  });

  it('leaves out what is not known rather than sending "undefined"', () => {
    expect(hookHeaders({ appId: '2', lang: undefined, address: '', version: undefined })).toEqual({
      Appid: '2',
      'Client-Type': '2',
    });
  });
});

describe('isUnderRestBase', () => {
  it.each([
    [`${BASE}asset/list?address=0x1&all=1`, true],
    [`${BASE}ticket/create`, true],
    ['assets/appConfig.json', false],
    ['./assets/i18n/en.json', false],
    ['https://tracker.example.org/api/v2/collect', false],
    ['http://127.0.0.1:3100/x?next=http://127.0.0.1:3100/api/v2/', false],
    ['http://127.0.0.1:31000/api/v2/asset/list', false],
    ['http://127.0.0.1:3100/api/v2', false],
  ])('%s → %s', (url, under) => expect(isUnderRestBase(url, BASE)).toBe(under));

  // The empty base needs its own guard, since every string starts with the empty text and each URL
  // would match.
  it('matches nothing without a base', () => {
    expect(isUnderRestBase(`${BASE}asset/list`, undefined)).toBe(false);
    expect(isUnderRestBase(`${BASE}asset/list`, '')).toBe(false);
  });
});
