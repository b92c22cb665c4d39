import type { Monitoring } from './monitoring.port';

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
