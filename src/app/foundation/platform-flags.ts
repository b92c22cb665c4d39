/** What the platform says about the device the app runs on. */
export interface PlatformFacts {
  /** The web view's user-agent text; absent where there is no navigator. */
  userAgent?: string | null;
  android: boolean;
  ios: boolean;
  mobile: boolean;
  nativeShell: boolean;
}

export interface PlatformFlags {
  ua: string;
  isAndroid: boolean;
  isIOS: boolean;
  isNativeShell: boolean;
  isNW: boolean;
  isMobile: boolean;
  isDevel: boolean;
}

export const DUMMY_USER_AGENT = 'dummy user-agent';

export function platformFlags(facts: PlatformFacts): PlatformFlags {
  const isNW = false; // no desktop shell is supported
  return {
    ua: facts.userAgent ? facts.userAgent.replace(/\(\d+\)$/, '') : DUMMY_USER_AGENT,
    isAndroid: facts.android,
    isIOS: facts.ios,
    isNativeShell: facts.nativeShell,
    isNW,
    isMobile: facts.mobile,
    isDevel: !facts.mobile && !isNW,
  };
}

const BROWSERS: ReadonlyArray<readonly [name: string, marker: string]> = [
  ['chrome', 'chrome'],
  ['safari', 'safari'],
  ['firefox', 'firefox'],
  ['ie', 'internet explorer'],
];

export function browserName(ua: string): string {
  const text = ua.toLowerCase();
  return BROWSERS.find(([, marker]) => text.includes(marker))?.[0] ?? 'unknown';
}
