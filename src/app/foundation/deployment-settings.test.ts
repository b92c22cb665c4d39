/*
 * Guards the per-environment settings table against slips that the type checker cannot see: a
 * reused or badly cased contract address, a node paired with another network's explorer, an
 * unencrypted address outside the local build. The tests loop over the environment names or list
 * them in a table, and read the settings directly or through urlsOf, which merges them with the
 * URLs derived in the global config. No network is touched; the addresses are compared as text or
 * parsed as URLs.
 */
import { getAddress, getCreateAddress } from 'ethers';
import { describe, expect, it } from 'vitest';
import { ENVIRONMENT_NAMES } from './build-env';
import { DEPLOYMENT_SETTINGS, currentDeployment, isLoopbackHost } from './deployment-settings';
import { environmentTables } from './global-config';

/**
 * Gathers URLs from both tables for the scheme check. The optional etherscan entry is left out
 * when unset, because new URL would throw on it.
 */
function urlsOf(env: (typeof ENVIRONMENT_NAMES)[number]): string[] {
  const d = DEPLOYMENT_SETTINGS[env];
  const { urls } = environmentTables(env);
  return [
    urls.base_url,
    urls.treadingViewDataFeed,
    urls.socketHost,
    urls.helpHost,
    ...(urls.etherscan ? [urls.etherscan] : []),
    d.ethNodeUrl,
    d.blockExplorerApiUrl,
    d.blockExplorerUrl,
    d.insightUrl,
    d.tokenInfoApiUrl,
  ];
}

describe('deployment settings', () => {
  it('give every environment its own checksummed exchange contract', () => {
    const addresses = ENVIRONMENT_NAMES.map(
      (env) => DEPLOYMENT_SETTINGS[env].exchangeContractAddress,
    );
    // getAddress returns the checksummed spelling, so equality means the address is already stored
    // that way.
    for (const a of addresses) expect(getAddress(a)).toBe(a);
    // Lower-casing first makes two spellings of one address count as a duplicate. A new
    // environment needs this 5 raised.
    expect(new Set(addresses.map((a) => a.toLowerCase())).size).toBe(5);
  });

  // A created contract's address follows from its sender and nonce alone, so a change in the dev
  // node's deployment order moves the contract and must be matched in the settings.
  it('point "dev" at the contract the dev node deploys from account #0 at nonce 2', () => {
    const account0 = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
    expect(DEPLOYMENT_SETTINGS.dev.exchangeContractAddress).toBe(
      getCreateAddress({ from: account0, nonce: 2 }),
    );
  });

  it('use plain http and ws only on loopback, and only in "dev"', () => {
    for (const env of ENVIRONMENT_NAMES) {
      for (const text of urlsOf(env)) {
        const url = new URL(text);
        if (env === 'dev') {
          expect(isLoopbackHost(url.host), text).toBe(true);
        } else {
          expect(['https:', 'wss:'], `${env} ${text}`).toContain(url.protocol);
          expect(isLoopbackHost(url.host), text).toBe(false);
        }
      }
    }
  });

  it('carry the dev node and stand-in addresses in "dev"', () => {
    expect(DEPLOYMENT_SETTINGS.dev).toMatchObject({
      ethNodeUrl: 'http://127.0.0.1:8545',
      blockExplorerApiUrl: 'http://127.0.0.1:3100/explorer',
      blockExplorerUrl: 'http://127.0.0.1:3100/explorer-web',
      insightUrl: 'http://127.0.0.1:3100/insight',
      tokenInfoApiUrl: 'http://127.0.0.1:3100/tokeninfo',
    });
    // Holds only while the tests run with the build environment set to "dev".
    expect(currentDeployment).toBe(DEPLOYMENT_SETTINGS.dev);
  });

  // The "dev" row matches neither branch on the chain id, so for it just the chain id and the node
  // are compared.
  it.each([
    ['dev', 31337, 'http://127.0.0.1:8545'],
    ['qa', 11155111, 'sepolia'],
    ['uat', 11155111, 'sepolia'],
    ['pre', 1, 'ethereum-rpc'],
    ['release', 1, 'ethereum-rpc'],
  ] as const)(
    'name the chain of "%s" (%i) and pair its node with an explorer of the same network',
    (env, chainId, node) => {
      const d = DEPLOYMENT_SETTINGS[env];
      expect(d.chainId).toBe(chainId);
      expect(d.ethNodeUrl).toContain(node);
      if (chainId === 11155111) {
        // The explorer web base is optional in the type but required here: a missing one turns
        // into an empty text, which does not contain "sepolia".
        for (const url of [d.blockExplorerApiUrl, d.blockExplorerUrl, d.explorerWebBase ?? ''])
          expect(url).toContain('sepolia');
      }
      if (chainId === 1) {
        // On the main network a missing web base is accepted, as in "pre", so the fallback is an
        // address that passes the host check.
        for (const url of [
          d.blockExplorerApiUrl,
          d.blockExplorerUrl,
          d.explorerWebBase ?? 'https://etherscan.io/',
        ]) {
          // Anchored at both ends, so a host such as sepolia.etherscan.io does not pass as the
          // main network's explorer.
          expect(new URL(url).host).toMatch(/^(api\.)?etherscan\.io$/);
        }
      }
    },
  );

  it('commit no key in any environment', () => {
    for (const env of ENVIRONMENT_NAMES) {
      const d = DEPLOYMENT_SETTINGS[env];
      expect([
        d.explorerApiKey,
        d.tokenInfoApiKey,
        d.monitoringAppId,
        d.liveChatKey,
        d.liveUpdatePublicKey,
      ]).toEqual(['', '', '', '', '']);
      expect(d.icoSigningSecret).toBe('');
    }
  });

  it('end service bases without a slash where callers append paths', () => {
    for (const env of ENVIRONMENT_NAMES) {
      const d = DEPLOYMENT_SETTINGS[env];
      for (const base of [
        d.helpHost,
        d.blockExplorerApiUrl,
        d.blockExplorerUrl,
        d.insightUrl,
        d.tokenInfoApiUrl,
      ]) {
        // A caller that appends "/path" to a base ending in a slash would produce a double slash.
        expect(base.endsWith('/'), `${env} ${base}`).toBe(false);
      }
    }
  });

  // The port is dropped before the comparison, and a bracketed IPv6 host is cut at "]" because it
  // contains colons itself. 127.0.0.1.example.com fails since the whole name must be four numbers
  // starting with 127.
  it.each([
    ['127.0.0.1:3100', true],
    ['127.1.2.3', true],
    ['localhost:8100', true],
    ['[::1]:3100', true],
    ['127.0.0.1.example.com', false],
    ['api.kalvane.example', false],
    ['10.0.0.1:3100', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
