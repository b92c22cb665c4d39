import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import ko from '../../assets/i18n/ko.json';
import zh from '../../assets/i18n/zh.json';

function keys(dict: object, prefix = ''): string[] {
  return Object.entries(dict)
    .flatMap(([k, v]) =>
      v && typeof v === 'object' ? keys(v, `${prefix}${k}.`) : [`${prefix}${k}`],
    )
    .sort();
}

/** Looks a key up the way the translation service walks it: dots split sections, and entry names may hold dots. */
export function resolves(dict: unknown, key: string): boolean {
  const walk = (node: unknown, parts: string[]): boolean => {
    if (!node || typeof node !== 'object') return false;
    for (let i = 1; i <= parts.length; i++) {
      const value = (node as Record<string, unknown>)[parts.slice(0, i).join('.')];
      if (value === undefined) continue;
      if (i === parts.length) return typeof value === 'string';
      if (typeof value === 'object' && walk(value, parts.slice(i))) return true;
    }
    return false;
  };
  return walk(dict, key.split('.'));
}

/** Keys the screens show raw on purpose: the translation service prints a missing key as the key itself. */
const LEFT_RAW: readonly string[] = [
  // The white-list box's wording: no dictionary has it, and the box shows in no build environment.
  'Not in test',
];

const APP_DIR = join(process.cwd(), 'src/app');
const SECTIONS = Object.keys(en);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    if (/\.(test|testing)\.ts$/.test(entry.name)) return [];
    return /\.(ts|html)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Every quoted text in app code and templates that names a dictionary section and an entry, and every text
 * handed to the translate pipe or to `instant`, whatever it looks like.
 */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  const patterns = [
    new RegExp(`(['"\`])((?:${SECTIONS.join('|')})\\.[^'"\`\\n]+?)\\1`, 'g'),
    /(['"])([^'"\n]+?)\1\s*\|\s*translate\b/g,
    /\binstant\(\s*(['"])([^'"\n]+?)\1/g,
  ];
  for (const file of sourceFiles(APP_DIR)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) {
        const key = match[2];
        if (key.includes('${') || key.trim() === '') continue;
        if (!used.has(key)) used.set(key, file.slice(APP_DIR.length + 1));
      }
    }
  }
  return used;
}

describe('dictionaries', () => {
  it('hold the same key set in en, zh and ko', () => {
    expect(keys(zh)).toEqual(keys(en));
    expect(keys(ko)).toEqual(keys(en));
  });

  it('are translated, not copies of English', () => {
    // Entry names may hold dots ("AppWallet.Loading..."), so values are compared by flattened key, not by splitting.
    const flat = (dict: object, prefix = ''): [string, unknown][] =>
      Object.entries(dict).flatMap(([k, v]): [string, unknown][] =>
        v && typeof v === 'object' ? flat(v, `${prefix}${k}.`) : [[`${prefix}${k}`, v]],
      );
    const english = new Map(flat(en));
    const same = (d: object) => flat(d).filter(([k, v]) => english.get(k) === v);
    expect(same(zh).length).toBeLessThan(keys(en).length / 4);
    expect(same(ko).length).toBeLessThan(keys(en).length / 4);
  });

  it('resolve keys whose entry names hold dots, blanks or nested sections', () => {
    const dict = { A: { 'Loading...': 'x', 'Message.Empty': 'y', B: { C: 'z' }, D: 'w' } };
    expect(
      ['A.Loading...', 'A.Message.Empty', 'A.B.C', 'A.D'].map((k) => resolves(dict, k)),
    ).toEqual([true, true, true, true]);
    expect(['A', 'A.B', 'A.Nope', 'A.D.E', 'B.D'].map((k) => resolves(dict, k))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('hold every key that app code or a template uses, in en, zh and ko', () => {
    const used = usedKeys();
    expect(used.size).toBeGreaterThan(100);
    for (const [name, dict] of [
      ['en', en],
      ['zh', zh],
      ['ko', ko],
    ] as const) {
      const missing = [...used]
        .filter(([key]) => !LEFT_RAW.includes(key) && !resolves(dict, key))
        .map(([key, file]) => `${key} (${file})`);
      expect(missing, `missing in ${name}`).toEqual([]);
    }
  });
});
