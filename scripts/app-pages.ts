// The app's page once per build environment (src/index.<env>.html), each with the content security policy of
// that environment's deployment settings. `npm run pages` writes them after a change of src/index.html or of
// the settings; a test fails while a written page is stale.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const TEMPLATE = 'src/index.html';
export const pagePath = (env: string) => `src/index.${env}.html`;

export async function renderPages(root = process.cwd()): Promise<Record<string, string>> {
  // The settings module reads the build constant when it loads; any valid name will do for reading the table.
  (globalThis as Record<string, unknown>)['KALVANE_BUILD_ENV'] ??= 'release';
  const { ENVIRONMENT_NAMES } = await import('../src/app/foundation/build-env');
  const { DEPLOYMENT_SETTINGS } = await import('../src/app/foundation/deployment-settings');
  const { buildContentSecurityPolicy, withContentSecurityPolicy } =
    await import('../src/app/foundation/content-security-policy');
  const template = readFileSync(join(root, TEMPLATE), 'utf8');
  return Object.fromEntries(
    ENVIRONMENT_NAMES.map((env) => [
      env,
      withContentSecurityPolicy(template, buildContentSecurityPolicy(DEPLOYMENT_SETTINGS[env])),
    ]),
  );
}
