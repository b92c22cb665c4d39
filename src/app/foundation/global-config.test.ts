import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT_NAMES } from './build-env';
import { GlobalConfig, environmentTables } from './global-config';

describe('GlobalConfig', () => {
  afterEach(() => vi.restoreAllMocks());

  it('serves the stand-in addresses in the "dev" build', () => {
    const config = new GlobalConfig();
    expect(config.getHost()).toBe('127.0.0.1:3100');
    expect(config.getUrl('host')).toBe('127.0.0.1:3100');
    expect(config.getUrl('base_url')).toBe('http://127.0.0.1:3100/api/v2/');
    expect(config.getUrl('treadingViewDataFeed')).toBe('http://127.0.0.1:3100/api/v2/tv');
    expect(config.getUrl('socketHost')).toBe('ws://127.0.0.1:3100/api/v2/');
    expect(config.getUrl('helpHost')).toBe('http://127.0.0.1:3100/help');
    expect(config.getUrl('etherscan')).toBe('http://127.0.0.1:3100/explorer-web/');
    expect(config.getConfigs('W5_CONTRACT_ADDRESS')).toBe(
      '0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0',
    );
  });

  it('sends APPID as the number 2 and keeps the white list off', () => {
    const config = new GlobalConfig();
    expect(config.getConfigs('APPID')).toBe(2);
    expect(String(config.getConfigs('APPID'))).toBe('2');
    expect(config.getConfigs('KALVANEWHITESWITCH')).toBe(false);
  });

  it('refuses an empty key with "不能为空" and no value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const config = new GlobalConfig();
    expect(config.getUrl('')).toBeUndefined();
    expect(config.getUrl()).toBeUndefined();
    expect(config.getConfigs('')).toBeUndefined();
    expect(log.mock.calls).toEqual([['不能为空'], ['不能为空'], ['不能为空']]);
  });

  it.each(['nope', 'toString', '__proto__', 'constructor', 'APPID'])(
    'yields nothing and writes nothing for the missing key %s',
    (key) => {
      const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      const config = new GlobalConfig();
      expect(config.getUrl(key)).toBeUndefined();
      expect(config.getConfigs(key === 'APPID' ? 'base_url' : key)).toBeUndefined();
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    },
  );

  it('derives the URL table the same way in every environment', () => {
    for (const env of ENVIRONMENT_NAMES) {
      const { urls, configs } = environmentTables(env);
      expect(urls.base_url).toMatch(
        new RegExp(`^https?://${urls.host.replace(/[.]/g, '\\.')}/api/v2/$`),
      );
      expect(urls.treadingViewDataFeed).toBe(`${urls.base_url}tv`);
      expect(urls.socketHost).toMatch(/^wss?:\/\/[^/]+\/api\/v2\/$/);
      expect(urls.helpHost.endsWith('/')).toBe(false);
      if (urls.etherscan !== undefined) expect(urls.etherscan.endsWith('/')).toBe(true);
      expect(configs.APPID).toBe(2);
      expect(configs.KALVANEWHITESWITCH).toBe(false);
    }
  });

  it('has no explorer web base in "pre" only', () => {
    const withExplorer = ENVIRONMENT_NAMES.filter(
      (env) => 'etherscan' in environmentTables(env).urls,
    );
    expect(withExplorer).toEqual(['dev', 'qa', 'uat', 'release']);
  });
});
