// The wallet white list on the firm's content server ("/content/kalvane-white-list.json"): {constants: [addresses]}.
// The app asks with the cache-busting query key `timestmap` (milliseconds); without it the request is refused.
// POST /__standin/white-list {constants: [...]} sets the list; a reset empties it.
import type { StandinContext } from '../state';

export const WHITE_LIST_PATH = '/content/kalvane-white-list.json';

export function register({ router, state }: StandinContext): void {
  const list = () => state.area<{ constants: string[] }>('white-list', () => ({ constants: [] }));

  router.get(WHITE_LIST_PATH, (req) => {
    if (!/^\d{13,}$/.test(req.query['timestmap'] ?? ''))
      return { status: 400, text: 'Bad Request' };
    return { json: { constants: list().constants }, headers: { 'Cache-Control': 'no-store' } };
  });

  router.post('/__standin/white-list', (req) => {
    const constants = (req.body as { constants?: unknown } | undefined)?.constants;
    if (!Array.isArray(constants) || !constants.every((a) => typeof a === 'string'))
      return { status: 400, json: { ok: false, message: 'constants must be a list of addresses' } };
    list().constants = constants;
    return { json: { ok: true } };
  });
}
