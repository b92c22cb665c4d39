import { InjectionToken } from '@angular/core';
import { currentDeployment } from '../deployment-settings';
import { MonitoringDouble } from './monitoring.double';
import { choosePort } from './test-doubles';

/** The error-monitoring service: told the app's id and version at start, then every uncaught error. */
export interface Monitoring {
  init(appId: string, version: string): void;
  /** Errors arrive here already scrubbed of secrets. */
  handleNewError(error: unknown): void;
}

/** The app's id at the monitoring service; a deployment setting, empty when the build reports nowhere. */
export const MONITORING_APP_ID = new InjectionToken<string>('MONITORING_APP_ID', {
  providedIn: 'root',
  factory: () => currentDeployment.monitoringAppId,
});

export interface MonitoringRecord {
  time: string;
  error: unknown;
}

/**
 * Keeps the latest errors in memory. No monitoring vendor is built into the app, so this is the
 * implementation in the shell and in the browser alike.
 */
export class RecordingMonitoring implements Monitoring {
  static readonly LIMIT = 100;
  appId = '';
  version = '';
  readonly records: MonitoringRecord[] = [];

  init(appId: string, version: string): void {
    this.appId = appId;
    this.version = version;
  }

  handleNewError(error: unknown): void {
    this.records.push({ time: new Date().toISOString(), error });
    if (this.records.length > RecordingMonitoring.LIMIT) this.records.shift();
  }
}

export const MONITORING = new InjectionToken<Monitoring>('MONITORING', {
  providedIn: 'root',
  factory: () =>
    choosePort<Monitoring>('monitoring', {
      native: () => new RecordingMonitoring(),
      web: () => new RecordingMonitoring(),
      double: () => new MonitoringDouble(),
    }),
});
