// Deep-merges a fragment {"en": {...}, "zh": {...}, "ko": {...}} into the three dictionaries in one go.
// Usage: node scripts/i18n-add.mjs fragment.json   (or pipe the fragment on stdin)
import { readFileSync, writeFileSync } from 'node:fs';

const src = process.argv[2] ? readFileSync(process.argv[2], 'utf8') : readFileSync(0, 'utf8');
const fragment = JSON.parse(src);

function merge(into, from) {
  for (const [k, v] of Object.entries(from)) {
    if (v && typeof v === 'object' && !Array.isArray(v))
      into[k] = merge(into[k] && typeof into[k] === 'object' ? into[k] : {}, v);
    else into[k] = v;
  }
  return into;
}

for (const lang of ['en', 'zh', 'ko']) {
  if (!fragment[lang]) throw new Error(`fragment lacks "${lang}"`);
  const file = `src/assets/i18n/${lang}.json`;
  const dict = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify(merge(dict, fragment[lang]), null, 2) + '\n');
}
