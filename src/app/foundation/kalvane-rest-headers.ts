/** What the request headers are built from; read anew for every request. */
export interface HeaderInputs {
  /** `APPID` of the build environment, as text. */
  appId: string;
  /** The current language code, if one is set. */
  lang: string | null | undefined;
  /** Address of the current wallet, if one is current. */
  address?: string | null;
  /** `version` of the loaded app identity, if loaded. */
  version?: string | null;
}

/** The exchange knows "zh", "en", "ko"...; a missing language is sent as English. */
export function restLang(code: string | null | undefined): string {
  if (!code) return 'en';
  return code === 'zh-cn' ? 'zh' : code;
}

export function clientVersion(version: string): string {
  return `v${version}-App`;
}

/** Headers of the REST client, in the order they are added. */
export function restHeaders(i: HeaderInputs): Record<string, string> {
  const h: Record<string, string> = {
    'Content-Type': 'application/json',
    'Client-Type': '2',
    Appid: i.appId,
    Lang: restLang(i.lang),
  };
  if (i.address) h['Address'] = i.address;
  if (i.version) h['Client-Version'] = clientVersion(i.version);
  return h;
}

/** Headers the request hook sets on hooked requests to the REST base; the language goes unmapped. */
export function hookHeaders(i: HeaderInputs): Record<string, string> {
  const h: Record<string, string> = {};
  // An absent value would go out as the text "undefined": such a header is left out instead.
  if (i.address) h['Address'] = i.address;
  h['Appid'] = i.appId;
  if (i.version) h['Client-Version'] = clientVersion(i.version);
  h['Client-Type'] = '2';
  if (i.lang) h['Lang'] = i.lang;
  return h;
}

/**
 * Only requests to the exchange's own REST base get the wallet address: a URL that merely contains
 * "api/v2" elsewhere (another host, a query value) must not learn it.
 */
export function isUnderRestBase(url: string, base: string | null | undefined): boolean {
  return !!base && url.startsWith(base);
}
