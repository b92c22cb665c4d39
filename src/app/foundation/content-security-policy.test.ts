/*
 * Builds the policy from the settings of every environment and checks it directive by directive,
 * after splitting the text back into names and source lists. Further cases vary single settings to
 * show which addresses add a source and which are dropped. The last group checks how the finished
 * policy is placed into the page.
 */
import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy';
import { DEPLOYMENT_SETTINGS } from './deployment-settings';

/**
 * Splits on the same separators the builder joins with, so each directive name maps to its sources
 * in their written order.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('buildContentSecurityPolicy', () => {
  it.each(Object.keys(DEPLOYMENT_SETTINGS) as Array<keyof typeof DEPLOYMENT_SETTINGS>)(
    '%s: scripts and workers only from the app, no eval but WebAssembly, frames only https, connections only to its own hosts',
    (env) => {
      const settings = DEPLOYMENT_SETTINGS[env];
      const d = directives(buildContentSecurityPolicy(settings));
      expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(d['worker-src']).toEqual(["'self'"]);
      expect(d['object-src']).toEqual(["'none'"]);
      expect(d['frame-src']).toEqual(['https:']);
      expect(d['default-src']).toEqual(["'self'"]);
      // Compares whole sources, so the permitted `'wasm-unsafe-eval'` does not count as a match.
      expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
      const connect = d['connect-src'];
      for (const url of [
        settings.ethNodeUrl,
        settings.insightUrl,
        settings.tokenInfoApiUrl,
        settings.contentServerUrl,
        settings.neoRpcUrl,
      ]) {
        expect(connect).toContain(new URL(url).origin);
      }
      // Nothing but the environment's own origins: no wildcard, no bare scheme.
      for (const source of connect.slice(1))
        expect(source).toMatch(/^(https|wss|http|ws):\/\/[^*\s/]+$/);
      // Unencrypted connections may only lead to the machine itself, in whichever environment has
      // them.
      const plain = connect.filter((s) => s.startsWith('http://') || s.startsWith('ws://'));
      for (const source of plain) expect(new URL(source).hostname).toBe('127.0.0.1');
    },
  );

  it.each([
    [
      'release',
      ['https://api.kalvane.example', 'wss://ws.kalvane.example'],
      ['http://127.0.0.1:3100'],
    ],
    [
      'dev',
      ['http://127.0.0.1:3100', 'ws://127.0.0.1:3100', 'http://127.0.0.1:8545'],
      ['https://api.kalvane.example'],
    ],
  ] as const)('%s connects to %j and not to %j', (env, allowed, refused) => {
    // The API and socket hosts are configured without a scheme: a loopback host gets `http` and
    // `ws`, any other `https` and `wss`.
    const connect = directives(buildContentSecurityPolicy(DEPLOYMENT_SETTINGS[env]))['connect-src'];
    for (const a of allowed) expect(connect).toContain(a);
    for (const r of refused) expect(connect).not.toContain(r);
  });

  it.each(Object.keys(DEPLOYMENT_SETTINGS) as Array<keyof typeof DEPLOYMENT_SETTINGS>)(
    "%s: images only from the app itself, drawn ones and the operator's static files",
    (env) => {
      const settings = DEPLOYMENT_SETTINGS[env];
      // An exact list, so one more image source in any environment fails here.
      expect(directives(buildContentSecurityPolicy(settings))['img-src']).toEqual([
        "'self'",
        'data:',
        new URL(settings.contentServerUrl).origin,
      ]);
    },
  );

  it('lets the ICO listing client reach its service once a deployment names one, and adds nothing while it is empty', () => {
    const withService = directives(
      buildContentSecurityPolicy({
        ...DEPLOYMENT_SETTINGS.release,
        icoServiceUrl: 'https://ico.kalvane.example/v1',
      }),
    );
    // The path `/v1` is dropped, as only the origin goes into the policy.
    expect(withService['connect-src']).toContain('https://ico.kalvane.example');
    const without = directives(buildContentSecurityPolicy(DEPLOYMENT_SETTINGS.release));
    expect(without['connect-src']).toEqual(
      directives(buildContentSecurityPolicy({ ...DEPLOYMENT_SETTINGS.release, icoServiceUrl: '' }))[
        'connect-src'
      ],
    );
    expect(without['connect-src'].some((s) => s.includes('ico'))).toBe(false);
  });

  it('leaves out a setting that is not a web address instead of widening the policy', () => {
    // The two values fail differently: `javascript:alert(1)` parses as a URL but has a scheme that
    // is not accepted, while `not a url` makes the URL parser throw. The content server also feeds
    // `img-src`, so the whole policy text is searched.
    const policy = buildContentSecurityPolicy({
      ...DEPLOYMENT_SETTINGS.release,
      contentServerUrl: 'javascript:alert(1)',
      neoRpcUrl: 'not a url',
    });
    expect(policy).not.toContain('javascript');
    expect(policy).not.toContain('not a url');
  });
});

describe('withContentSecurityPolicy', () => {
  it('puts the policy into the marker as an attribute that cannot break out', () => {
    // Single quotes may stay as they are because the attribute is delimited by double quotes; only
    // `&` and `"` are escaped.
    const html = withContentSecurityPolicy(
      '<head><!-- content-security-policy --></head>',
      `default-src 'self' "x"`,
    );
    expect(html).toBe(
      `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self' &quot;x&quot;"></head>`,
    );
  });

  it('refuses a page without the marker, so a page never ships without its policy', () => {
    // A plain text replacement would return the page unchanged when the marker is absent, so the
    // function has to check for it first.
    expect(() => withContentSecurityPolicy('<head></head>', "default-src 'self'")).toThrow(
      /content-security-policy/,
    );
  });
});
