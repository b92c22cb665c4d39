// The ICO listing service: project lists and details behind a signed query. The signature is the upper-case
// SHA-256 hex of the shared secret followed by every key and value sorted by key; "sign", "time" and "appid"
// lead the query.
import { createHash } from 'node:crypto';
import type { StandinReply, StandinRequest } from '../router';
import type { StandinContext } from '../state';

const BASE = '/ico/api/v1/';

const PROJECTS = [
  {
    id: 5,
    name: 'Aurora Grid',
    description: 'Peer-to-peer energy credits',
    score: 4.5,
    url: 'https://aurora.example',
    cover: '//static.ico.example/aurora.png',
    crowdfund_start: 1541225100,
    crowdfund_end: 1543817100,
    crowdfund_status: 3,
    presale_status: 0,
    presale_data: {
      address: '0x00000000000000000000000000000000000000cc',
      start: 1540000000,
      end: 0,
      tax: 0,
      onlyShowMyInfo: true,
      showPercent: false,
      allowWithdraw: true,
    },
  },
  {
    id: 6,
    name: 'Bramble',
    description: 'Supply-chain ledger',
    score: 0,
    url: '',
    cover: '//static.ico.example/bramble.png',
    crowdfund_start: 0,
    crowdfund_end: 0,
    crowdfund_status: 0,
    presale_status: 1,
  },
];

function detailOf(id: string) {
  const p = PROJECTS.find((x) => String(x.id) === id);
  if (!p) return null;
  return {
    ...p,
    cover: `https:${p.cover}`,
    crowdfund_start: p.crowdfund_start ? new Date(p.crowdfund_start * 1000).toISOString() : 0,
    crowdfund_end: p.crowdfund_end ? new Date(p.crowdfund_end * 1000).toISOString() : 0,
    join: `https://ico.example/join/${p.id}`,
    crowd_info: { raised: '1200 ETH' },
    link: {
      guanwang: 'https://aurora.example',
      fackbook: 'https://facebook.example/aurora',
      baipishu: 'https://aurora.example/paper.pdf',
      github: 'https://git.example/aurora',
    },
  };
}

export function expectedSign(query: Record<string, string>, secret: string): string {
  const text = Object.keys(query)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => k + query[k])
    .join('');
  return createHash('sha256')
    .update(secret + text, 'utf8')
    .digest('hex')
    .toUpperCase();
}

export function register({ router, settings }: StandinContext): void {
  const secret = () => settings['icoSecret'] ?? process.env['ICO_SIGNING_SECRET'] ?? '';
  // The app's number at the listing service is the same in every build.
  const appid = () => settings['icoAppId'] ?? process.env['ICO_APP_ID'] ?? '10000';

  /** The reason the query is refused, or null when it is signed as the service expects. */
  function refusal(req: StandinRequest): string | null {
    const keys = Object.keys(req.query);
    if (keys[0] !== 'sign' || keys[1] !== 'time' || keys[2] !== 'appid')
      return 'sign, time and appid must lead the query';
    if (!/^\d+$/.test(req.query['time'] ?? '')) return 'time must be whole milliseconds';
    if (req.query['appid'] !== appid()) return 'unknown appid';
    if (req.query['sign'] !== expectedSign(req.query, secret())) return 'invalid sign';
    return null;
  }

  const signed = (handler: (req: StandinRequest) => StandinReply) => (req: StandinRequest) => {
    const why = refusal(req);
    return why ? { json: { status: 4001, msg: why } } : handler(req);
  };

  router.get(
    `${BASE}getRecommendProjectList`,
    signed(() => ({ json: { status: 0, result: { data: PROJECTS } } })),
  );
  router.get(
    `${BASE}getProjectList`,
    signed((req) => ({
      json: {
        status: 0,
        result: {
          data: PROJECTS.filter((p) => String(p.crowdfund_status) === req.query['status']),
        },
      },
    })),
  );
  router.get(
    `${BASE}getProjectDetail`,
    signed((req) => {
      const data = detailOf(req.query['id'] ?? '');
      return data
        ? { json: { status: 0, result: { data } } }
        : { json: { status: 4004, msg: 'no such project' } };
    }),
  );
}
