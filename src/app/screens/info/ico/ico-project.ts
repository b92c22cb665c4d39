/** Presale details; each field is the given value when it counts as true, else null. */
export interface PresaleData {
  address: string | null;
  /**
   * Unix seconds in a list item, ISO text or milliseconds in a detail item; a missing or zero time
   * becomes null.
   */
  start: Date | null;
  end: Date | null;
  tax: unknown;
  onlyShowMyInfo: unknown;
  showPercent: unknown;
  /**
   * Filled from list items only; a project built from a detail item has null here whatever the
   * reply holds.
   */
  allowWithdraw: unknown;
}

/**
 * One shape for list and detail items. A project from a list item has null in `crowd_info`, `src`
 * and the link fields from `websit` to `whitepaper`, because only the detail mapping fills them.
 */
export interface IcoProject {
  id: number | string | null;
  name: string | null;
  /**
   * Neither mapping passes a background, so one is drawn at random each time an item is mapped,
   * and the same project can look different after a reload.
   */
  bg: string;
  logo: string | null;
  description: string | null;
  score: number;
  url: string | null;
  crowdfund_start: Date | null;
  crowdfund_end: Date | null;
  presale_status: number | string | null;
  presale_data: PresaleData | null;
  crowd_info: unknown;
  src: string | null;
  websit: string | null;
  slack: string | null;
  facebook: string | null;
  twitter: string | null;
  weibo: string | null;
  telegram: string | null;
  github: string | null;
  whitepaper: string | null;
  crowdfunding: unknown;
  crowdfundStatus: number | string | null;
}

/**
 * Image names count from 0, so this value gives `0.svg` to `18.svg`; it has to change together
 * with the image set.
 */
export const PROJECT_BACKGROUNDS = 19;

type Item = Record<string, unknown>;

/**
 * Tests truthiness, not just absence: 0, "", false and NaN also give the fallback, so a `tax` of 0
 * ends up null. The cast checks nothing, so a score sent as "7" stays text.
 */
function or<T>(value: unknown, fallback: T): T {
  return value ? (value as T) : fallback;
}

/** Unix seconds, when non-zero. */
function fromSeconds(value: unknown): Date | null {
  // Numeric text works too: "1541225100" becomes 1541225100000 ms. Blank text converts to 0 and is
  // caught by the last test.
  const n = Number(value);
  return value && Number.isFinite(n) && n !== 0 ? new Date(n * 1000) : null;
}

/** The general date parser: ISO 8601 text, or a number of milliseconds. */
function parseDate(value: unknown): Date | null {
  if (!value || (typeof value !== 'string' && typeof value !== 'number')) return null;
  const d = new Date(value);
  // `new Date` does not throw on unreadable text but yields a date whose time is NaN, so that case
  // has to be turned into null here.
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Logos are requested over https only: a scheme-less or http address is upgraded, anything else dropped. */
export function secureLogo(cover: unknown): string | null {
  if (typeof cover !== 'string' || cover === '') return null;
  if (cover.startsWith('//')) return 'https:' + cover;
  if (/^http:\/\//i.test(cover)) return 'https://' + cover.slice('http://'.length);
  if (/^https:\/\//i.test(cover)) return cover;
  return null;
}

/**
 * Expects `random` to return a value from 0 up to but not including 1, as Math.random does: 0.5 *
 * 19 = 9.5 gives `9.svg`.
 */
function randomBackground(random: () => number): string {
  return `assets/project-bg/${Math.floor(random() * PROJECT_BACKGROUNDS)}.svg`;
}

/**
 * Applies the defaults for both mappings, so they may leave fields out. `random` is called once
 * per project even if `bg` is given, since the fallback is computed before `or` runs.
 */
function project(fields: Partial<IcoProject>, random: () => number): IcoProject {
  return {
    id: or(fields.id, null),
    name: or(fields.name, null),
    bg: or(fields.bg, randomBackground(random)),
    logo: or(fields.logo, null),
    description: or(fields.description, null),
    score: or(fields.score, 0),
    url: or(fields.url, null),
    crowdfund_start: or(fields.crowdfund_start, null),
    crowdfund_end: or(fields.crowdfund_end, null),
    presale_status: or(fields.presale_status, null),
    presale_data: or(fields.presale_data, null),
    crowd_info: or(fields.crowd_info, null),
    src: or(fields.src, null),
    websit: or(fields.websit, null),
    slack: or(fields.slack, null),
    facebook: or(fields.facebook, null),
    twitter: or(fields.twitter, null),
    weibo: or(fields.weibo, null),
    telegram: or(fields.telegram, null),
    github: or(fields.github, null),
    whitepaper: or(fields.whitepaper, null),
    crowdfunding: null,
    crowdfundStatus: or(fields.crowdfundStatus, null),
  };
}

function presale(
  raw: unknown,
  date: (v: unknown) => Date | null,
  withWithdraw: boolean,
): PresaleData | null {
  // An empty object passes and gives a record with null in each field; null itself means there was
  // no presale object.
  if (!raw || typeof raw !== 'object') return null;
  const p = raw as Item;
  return {
    address: or(p['address'], null),
    start: date(p['start']),
    end: date(p['end']),
    tax: or(p['tax'], null),
    onlyShowMyInfo: or(p['onlyShowMyInfo'], null),
    showPercent: or(p['showPercent'], null),
    allowWithdraw: withWithdraw ? or(p['allowWithdraw'], null) : null,
  };
}

/** The fields list and detail items share; they differ in how they write times. */
function sharedFields(item: Item, date: (v: unknown) => Date | null): Partial<IcoProject> {
  // The casts convert nothing at run time; only the logo and the two dates are checked or changed
  // here.
  return {
    id: item['id'] as IcoProject['id'],
    name: item['name'] as string,
    description: item['description'] as string,
    score: item['score'] as number,
    url: item['url'] as string,
    logo: secureLogo(item['cover']),
    crowdfund_start: date(item['crowdfund_start']),
    crowdfund_end: date(item['crowdfund_end']),
    crowdfundStatus: item['crowdfund_status'] as IcoProject['crowdfundStatus'],
    presale_status: item['presale_status'] as IcoProject['presale_status'],
  };
}

/** One item of a list reply. */
export function projectFromListItem(item: Item, random: () => number = Math.random): IcoProject {
  // An empty item does not fail: it gives null fields, score 0 and a random background. The client
  // relies on this for list entries that are not objects.
  return project(
    {
      ...sharedFields(item, fromSeconds),
      presale_data: presale(item['presale_data'], fromSeconds, true),
    },
    random,
  );
}

/** The item of a detail reply; it must carry `link`. */
export function projectFromDetailItem(item: Item, random: () => number = Math.random): IcoProject {
  const link = item['link'];
  // The client tests `link` before calling and reports "ico-reply" itself, so this guards other
  // callers.
  if (!link || typeof link !== 'object') throw new TypeError('detail without link');
  // The keys below are read exactly as spelled, and several differ from the field they fill:
  // `fackbook` goes to `facebook`, `guanwang` to `websit`, `baipishu` to `whitepaper`.
  const l = link as Item;
  return project(
    {
      ...sharedFields(item, parseDate),
      presale_data: presale(item['presale_data'], parseDate, false),
      src: item['join'] as string,
      crowd_info: item['crowd_info'],
      websit: l['guanwang'] as string,
      slack: l['slack'] as string,
      facebook: l['fackbook'] as string,
      twitter: l['twitter'] as string,
      weibo: l['weibo'] as string,
      telegram: l['telegram'] as string,
      github: l['github'] as string,
      whitepaper: l['baipishu'] as string,
    },
    random,
  );
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  '1': '众筹中',
  '2': '即将开始',
  '3': 'ICO中',
  '4': 'ICO结束',
  '5': '众筹已结束',
  '6': 'ICO时间待定',
  '7': '即将开始众筹',
};

export function statusStr(p: Pick<IcoProject, 'crowdfundStatus'>): string {
  const key = p.crowdfundStatus === null ? '' : String(p.crowdfundStatus);
  // The own-property test keeps inherited names such as "constructor" from being found; they get
  // the unknown text, as null does through the empty key.
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, key) ? STATUS_TEXTS[key] : '未知的状态';
}

const two = (n: number) => String(n).padStart(2, '0');

/** 2018年11月03日14时05分, in the device's time zone. */
export function icoDateTime(d: Date): string {
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日${two(d.getHours())}时${two(d.getMinutes())}分`;
}

/**
 * The order of the tests matters. With start 1000 and end 2000, now = 500 gives the start text,
 * 1500 the end text, and 2000 already counts as over.
 */
export function dateStr(
  p: Pick<IcoProject, 'presale_status' | 'crowdfund_start' | 'crowdfund_end'>,
  now: number = Date.now(),
): string {
  // The status is copied from the reply unconverted, so both the number and the text form have to
  // be matched.
  if (p.presale_status === 1 || p.presale_status === '1') return '';
  if (!p.crowdfund_end) return '结束时间待定';
  // A missing start counts as already started, so the end alone decides.
  if (p.crowdfund_start && now < p.crowdfund_start.getTime())
    return `${icoDateTime(p.crowdfund_start)} 开始`;
  if (now < p.crowdfund_end.getTime()) return `${icoDateTime(p.crowdfund_end)} 结束`;
  return '已经结束';
}
