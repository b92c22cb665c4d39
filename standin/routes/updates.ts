// The firm's content server ("/content"): the version manifest that the app's forced-update check reads.
import type { StandinContext } from '../state';

export const MANIFEST_PATH = '/content/versions/pelmora.json';

/** Below the app's own version, so a fresh stand-in asks for no forced update. */
export const DEFAULT_MANIFEST = {
  minimum: '3.0.0',
  dls: {
    ios: 'https://apps.apple.com/app/id0000000000',
    android: 'https://download.kalvane.example/android/kalvane.apk',
  },
};

export function register({ router, state }: StandinContext): void {
  const manifest = () =>
    state.area<{ body: unknown }>('version-manifest', () => ({ body: DEFAULT_MANIFEST }));

  router.get(MANIFEST_PATH, () => ({
    json: manifest().body,
    headers: { 'Cache-Control': 'no-store' },
  }));

  // Body: the manifest to serve from now on, as it is (tests also serve broken ones); reset restores the default.
  router.post('/__standin/version-manifest', (req) => {
    manifest().body = req.body;
    return { json: { ok: true } };
  });
}
