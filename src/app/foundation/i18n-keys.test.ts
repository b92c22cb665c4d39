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
    const same = (d: object) => keys(en).filter((k) => k.split('.').reduce<any>((o, p) => o?.[p], d) === k.split('.').reduce<any>((o, p) => o?.[p], en));
    expect(same(zh).length).toBeLessThan(keys(en).length / 4);
    expect(same(ko).length).toBeLessThan(keys(en).length / 4);
  });
});
