import type { DeploymentSettings } from './deployment-settings';

/**
 * Where the operator serves its static files (the images of announcements and banners): the content server of
 * the build's settings. Images in server HTML come from there or not at all.
 */
export function staticFileOrigins(settings: DeploymentSettings): string[] {
  try {
    const url = new URL(settings.contentServerUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    // A setting that is not a web address names no host, so no image is let through.
    return [];
  }
}

/** The attributes that make a browser fetch something as the HTML is shown. */
const FETCHED = ['src', 'srcset', 'poster', 'background'] as const;

/**
 * Server HTML with every image, poster and background from anywhere but `origins` taken out, before the
 * framework's sanitizer sees it: an outside image would tell its host who read the text and from where, and
 * could pass for one of the app's buttons. Relative and data addresses name no allowed host and go too.
 */
export function withOwnImagesOnly(html: string, origins: readonly string[]): string {
  // A template's content is an inert document: nothing in it is fetched or run while it is examined.
  const template = document.createElement('template');
  template.innerHTML = html;
  const allowed = new Set(origins);
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    for (const name of FETCHED) {
      const value = element.getAttribute(name);
      if (value === null || addressesOf(name, value).every((a) => isAllowed(a, allowed))) continue;
      if (element.localName === 'img') {
        element.remove();
        break;
      }
      element.removeAttribute(name);
    }
  }
  return template.innerHTML;
}

/** A srcset lists candidates as "address [descriptor]", separated by commas. */
function addressesOf(attribute: string, value: string): string[] {
  if (attribute !== 'srcset') return [value.trim()];
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((address) => address !== '');
}

function isAllowed(address: string, allowed: ReadonlySet<string>): boolean {
  try {
    return allowed.has(new URL(address).origin);
  } catch {
    // Not an absolute address: it names no host of the operator's.
    return false;
  }
}
