/*
 * Pins down which addresses count as web links, where a banner leads and how announcement dates
 * are printed. The helpers are called directly with plain values, so no Angular setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { bannerTarget } from '../deal-market/banner-link';
import { detailDate, listDate, webAddress } from './notice-links';

describe('links of announcements and banners', () => {
  // Accepted addresses come back normalised: spaces trimmed, scheme and host in lower case, a bare
  // host given a final slash. Everything without an http or https scheme gives null, relative
  // paths included.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    [' HTTPS://Example.com/x ', 'https://example.com/x'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['unsafe:javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['/tabs/wallet', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (href, url) => {
    expect(webAddress(href)).toBe(url);
  });

  // Type 2 appends the language to the web address, and falls back to the notice id when that
  // address is empty. A refused address yields `none` even though a notice id 3 is present.
  it.each([
    [
      { coverThumb: '', link_type: 2, link_blank: 'https://x.test/promo', link: '' },
      'ko',
      { kind: 'web', url: 'https://x.test/promo/ko' },
    ],
    [
      { coverThumb: '', link_type: '2', link_blank: 'https://x.test/promo', link: '' },
      'zh',
      { kind: 'web', url: 'https://x.test/promo/zh' },
    ],
    [{ coverThumb: '', link_type: 2, link_blank: '', link: 7 }, 'en', { kind: 'notice', id: 7 }],
    [
      { coverThumb: '', link_type: 1, link_blank: 'https://x.test', link: 3 },
      'en',
      { kind: 'notice', id: 3 },
    ],
    [
      { coverThumb: '', link_type: 2, link_blank: 'javascript:alert(1)//', link: 3 },
      'en',
      { kind: 'none' },
    ],
  ])('banner %j in %s', (banner, lang, target) => {
    expect(bannerTarget(banner, lang)).toEqual(target);
  });

  it('dates in the phone time zone, empty without a start time', () => {
    // Built from local time parts, so the expected text holds in whatever time zone the test runs;
    // month 0 is January. Dividing by 1000 gives the seconds the helpers take.
    const t = new Date(2026, 0, 5, 7, 3).getTime() / 1000;
    expect(listDate(t)).toBe('2026.01.05');
    expect(detailDate(t)).toBe('2026-01-05 07:03');
    for (const none of [undefined, null, '', 'x']) {
      expect(listDate(none)).toBe('');
      expect(detailDate(none)).toBe('');
    }
  });
});
