/*
 * Compares freshly rendered pages with the ones on disk, and angular.json with the same page
 * paths. The first test catches a stale page or a changed policy, the second a build configuration
 * pointing at another environment's page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pagePath, renderPages } from './app-pages';

describe('the app page of each build environment', () => {
  it('is written and current: run `npm run pages` after changing src/index.html or the deployment settings', async () => {
    const pages = await renderPages();
    expect(Object.keys(pages)).toEqual(['dev', 'qa', 'uat', 'pre', 'release']);
    for (const [env, html] of Object.entries(pages)) {
      expect(readFileSync(pagePath(env), 'utf8'), pagePath(env)).toBe(html);
      expect(html).toMatch(
        /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self';/,
      );
    }
  });

  it('each build configuration ships its own page', () => {
    const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.kalvane.architect.build;
    const configs = build.configurations as Record<
      string,
      { index?: { input: string }; define?: Record<string, string> }
    >;
    expect(build.options.index.input).toBe(pagePath('release'));
    for (const [name, config] of Object.entries(configs)) {
      // A define value is source text with its own quotes, so "'qa'" becomes qa. A configuration
      // that defines no environment is expected to use the release page.
      const env = config.define?.['KALVANE_BUILD_ENV']?.replace(/'/g, '') ?? 'release';
      expect(config.index?.input, name).toBe(pagePath(env));
    }
  });
});
