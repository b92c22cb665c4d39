/** The address of a link when it is a web page (http or https), else null: other schemes never open. */
export function webAddress(href: string | null | undefined, base?: string): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href.trim(), base);
  } catch {
    // Not an address: nothing to open.
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The link a tap landed in, if any, within `root`. */
export function tappedLink(target: EventTarget | null, root: Element): HTMLAnchorElement | null {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el instanceof HTMLAnchorElement || el.tagName === 'A') return el as HTMLAnchorElement;
    el = el.parentElement;
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

function dateOf(seconds: unknown): Date | null {
  if (seconds === null || seconds === undefined || seconds === '') return null;
  const s = Number(seconds);
  if (!Number.isFinite(s)) return null;
  const d = new Date(s * 1000);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "yyyy.MM.dd" in the phone's time zone; empty without a start time. */
export function listDate(seconds: unknown): string {
  const d = dateOf(seconds);
  return d ? `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}` : '';
}

/** "yyyy-MM-dd HH:mm" in the phone's time zone; empty without a start time. */
export function detailDate(seconds: unknown): string {
  const d = dateOf(seconds);
  return d
    ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
    : '';
}
