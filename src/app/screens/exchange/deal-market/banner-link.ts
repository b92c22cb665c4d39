import type { Banner } from '../../../exchange/models/notice.model';
import { webAddress } from '../notice/notice-links';

export type BannerTarget =
  { kind: 'web'; url: string } | { kind: 'notice'; id: unknown } | { kind: 'none' };

/**
 * Where a banner tap goes: a web banner (`link_type` 2 with an address) to its page with the language
 * appended, in the in-app browser, and only when that is an http(s) page; any other banner to the announcement
 * its `link` names.
 */
export function bannerTarget(banner: Banner, language: string): BannerTarget {
  const web = String(banner.link_type) === '2' && !!banner.link_blank;
  if (!web) return { kind: 'notice', id: banner.link };
  const url = webAddress(`${banner.link_blank}/${language}`);
  return url ? { kind: 'web', url } : { kind: 'none' };
}
