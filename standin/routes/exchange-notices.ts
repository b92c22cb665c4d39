// The exchange's announcements and banners, in the three languages the app sends ("en", "zh", "ko").
import { fail, ok } from '../router';
import type { StandinContext } from '../state';

type Lang = 'en' | 'zh' | 'ko';

interface Notice {
  pid: number;
  start_time: number;
  title: Record<Lang, string>;
  content: Record<Lang, string>;
}

/**
 * Kept newest first, by falling `start_time`. The handlers slice this array without sorting it, so
 * a new notice belongs at the top or the latest list will miss it.
 */
const NOTICES: Notice[] = [
  {
    pid: 3,
    start_time: 1767225600,
    title: { en: 'SIX/ETH trading opens', zh: 'SIX/ETH 交易开放', ko: 'SIX/ETH 거래 개시' },
    content: {
      en: '<p>SIX can now be traded against ETH.</p>',
      zh: '<p>SIX 现已开放对 ETH 交易。</p>',
      ko: '<p>이제 SIX를 ETH로 거래할 수 있습니다.</p>',
    },
  },
  {
    pid: 2,
    start_time: 1764547200,
    title: { en: 'Scheduled maintenance', zh: '系统维护通知', ko: '정기 점검 안내' },
    content: {
      en: '<p>Deposits pause for one hour.</p>',
      zh: '<p>充值将暂停一小时。</p>',
      ko: '<p>입금이 한 시간 동안 중단됩니다.</p>',
    },
  },
  {
    pid: 1,
    start_time: 1761955200,
    title: {
      en: 'Welcome to Kalvane',
      zh: '欢迎来到 Kalvane',
      ko: 'Kalvane에 오신 것을 환영합니다',
    },
    content: {
      en: '<p>Trade from your own wallet.</p>',
      zh: '<p>用你自己的钱包交易。</p>',
      ko: '<p>내 지갑으로 거래하세요.</p>',
    },
  },
];

const bannerSvg = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="${color}"/></svg>`;
const BANNER_COLORS = ['#3a7bd5', '#00a86b'];

/**
 * Narrows the query text to a `Lang`. The match is exact, so "EN", "en-US" and a missing value all
 * give null, which the handlers refuse.
 */
function lang(value: string | undefined): Lang | null {
  return value === 'en' || value === 'zh' || value === 'ko' ? value : null;
}

/**
 * The list form of a notice: one language's title and no content. The detail route spreads this
 * row and adds the content itself.
 */
const row = (n: Notice, l: Lang) => ({ pid: n.pid, title: n.title[l], start_time: n.start_time });

export function register({ router }: StandinContext): void {
  router.api('GET', 'notice/latest/list', (req) => {
    const l = lang(req.query['lang']);
    if (!l) return fail(1, 'lang must be en, zh or ko');
    // With the present entries this sends pid 3 and then pid 2.
    return ok({ result: NOTICES.slice(0, 2).map((n) => row(n, l)) });
  });

  router.api('GET', 'notice/list', (req) => {
    const q = req.query;
    const l = lang(q['lang']);
    // Query values arrive as text, hence the comparison with '2'. Offset and limit are only tested
    // for presence here and become numbers below.
    if (!l || q['classify'] !== '2' || q['offset'] === undefined || q['limit'] === undefined)
      return fail(1, 'classify 2, lang, limit and offset are required');
    const from = Number(q['offset']);
    // For offset 1 and limit 1 the slice is (1, 2), which gives pid 2 alone, while `total` stays 3
    // so that the client can tell there is more. An offset past the end gives an empty result.
    return ok({
      result: NOTICES.slice(from, from + Number(q['limit'])).map((n) => row(n, l)),
      total: NOTICES.length,
    });
  });

  router.api('GET', 'notice/detail', (req) => {
    const l = lang(req.query['lang']);
    if (!l) return fail(1, 'lang must be en, zh or ko');
    // Ids are compared as text, so "3" finds pid 3, but "03" or a missing pid finds nothing.
    const n = NOTICES.find((x) => String(x.pid) === req.query['pid']);
    if (!n) return fail(2, 'no such announcement');
    return ok({ ...row(n, l), content: n.content[l] });
  });

  router.api('GET', 'notice/banner/list', (req) => {
    // The cover links are absolute and reuse the Host header, so they point to the address by
    // which the client reached this server. The number has to match one of the two `/banners/`
    // routes below.
    const cover = (i: number) => `http://${req.headers.host ?? '127.0.0.1:3100'}/banners/${i}.svg`;
    return ok({
      result: [
        {
          coverThumb: cover(0),
          link_type: 2,
          link_blank: 'https://example.invalid/promo',
          link: '',
        },
        { coverThumb: cover(1), link_type: 1, link_blank: '', link: 3 },
      ],
    });
  });

  // Registered with `router.get`, at the bare path that `cover(0)` links to, and sent as an SVG
  // image instead of an `ok` envelope.
  router.get('/banners/0.svg', () => ({
    text: bannerSvg(BANNER_COLORS[0]),
    headers: { 'Content-Type': 'image/svg+xml' },
  }));
  router.get('/banners/1.svg', () => ({
    text: bannerSvg(BANNER_COLORS[1]),
    headers: { 'Content-Type': 'image/svg+xml' },
  }));
}
