/*
 * Renders the app pages, writes each to its key's path, then logs the paths.
 */
import { writeFileSync } from 'node:fs';
import { pagePath, renderPages } from './app-pages';

void renderPages().then((pages) => {
  for (const [env, html] of Object.entries(pages)) writeFileSync(pagePath(env), html);
  console.log(`wrote ${Object.keys(pages).map(pagePath).join(', ')}`);
});
