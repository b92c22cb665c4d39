import { Injectable } from '@angular/core';
import { BUILD_ENV, EnvironmentName } from './build-env';
import { DEPLOYMENT_SETTINGS, DeploymentSettings, isLoopbackHost } from './deployment-settings';

export interface UrlTable {
  readonly host: string;
  readonly base_url: string;
  readonly treadingViewDataFeed: string;
  readonly socketHost: string;
  readonly etherscan?: string;
  readonly helpHost: string;
}

export interface SettingsTable {
  readonly W5_CONTRACT_ADDRESS: string;
  readonly KALVANEWHITESWITCH: boolean;
  readonly APPID: number;
}

export interface EnvironmentTables {
  readonly urls: UrlTable;
  readonly configs: SettingsTable;
}

function scheme(host: string, secure: 'https' | 'wss'): string {
  if (!isLoopbackHost(host)) return secure;
  return secure === 'https' ? 'http' : 'ws';
}

export function environmentTables(env: EnvironmentName): EnvironmentTables {
  const d: DeploymentSettings = DEPLOYMENT_SETTINGS[env];
  const baseUrl = `${scheme(d.apiHost, 'https')}://${d.apiHost}/api/v2/`;
  const urls: UrlTable = {
    host: d.apiHost,
    base_url: baseUrl,
    treadingViewDataFeed: `${baseUrl}tv`,
    socketHost: `${scheme(d.socketHost, 'wss')}://${d.socketHost}/api/v2/`,
    helpHost: d.helpHost,
    ...(d.explorerWebBase === undefined ? {} : { etherscan: d.explorerWebBase }),
  };
  return {
    urls,
    configs: {
      W5_CONTRACT_ADDRESS: d.exchangeContractAddress,
      KALVANEWHITESWITCH: false,
      APPID: 2,
    },
  };
}

/** Reads one entry; only the table's own keys count, so "toString" or "__proto__" yield nothing. */
function lookup<T extends object>(table: T, key: string | undefined): T[keyof T] | undefined {
  if (key === undefined || key === '') {
    console.log('不能为空');
    return undefined;
  }
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as keyof T] : undefined;
}

/** The compiled-in table of everything that differs between back-end environments; fixed for the whole run. */
@Injectable({ providedIn: 'root' })
export class GlobalConfig {
  private readonly tables = environmentTables(BUILD_ENV);

  getUrl(key: Exclude<keyof UrlTable, 'etherscan'>): string;
  getUrl(key?: string): string | undefined;
  getUrl(key?: string): string | undefined {
    return lookup(this.tables.urls, key);
  }

  getConfigs(key: 'W5_CONTRACT_ADDRESS'): string;
  getConfigs(key: 'KALVANEWHITESWITCH'): boolean;
  getConfigs(key: 'APPID'): number;
  getConfigs(key?: string): SettingsTable[keyof SettingsTable] | undefined;
  getConfigs(key?: string): SettingsTable[keyof SettingsTable] | undefined {
    return lookup(this.tables.configs, key);
  }

  getHost(): string {
    return this.getUrl('host');
  }
}
