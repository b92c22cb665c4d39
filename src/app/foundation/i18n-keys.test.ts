import { describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import ko from '../../assets/i18n/ko.json';
import zh from '../../assets/i18n/zh.json';

function keys(dict: object, prefix = ''): string[] {
  return Object.entries(dict).flatMap(([k, v]) => (v && typeof v === 'object' ? keys(v, `${prefix}${k}.`) : [`${prefix}${k}`])).sort();
}

describe('dictionaries', () => {
  it('hold the same key set in en, zh and ko', () => {
    expect(keys(zh)).toEqual(keys(en));
    expect(keys(ko)).toEqual(keys(en));
  });

  it('are translated, not copies of English', () => {
    // Entry names may hold dots ("AppWallet.Loading..."), so values are compared by flattened key, not by splitting.
    const flat = (dict: object, prefix = ''): [string, unknown][] =>
      Object.entries(dict).flatMap(([k, v]): [string, unknown][] => (v && typeof v === 'object' ? flat(v, `${prefix}${k}.`) : [[`${prefix}${k}`, v]]));
    const english = new Map(flat(en));
    const same = (d: object) => flat(d).filter(([k, v]) => english.get(k) === v);
    expect(same(zh).length).toBeLessThan(keys(en).length / 4);
    expect(same(ko).length).toBeLessThan(keys(en).length / 4);
  });
});
