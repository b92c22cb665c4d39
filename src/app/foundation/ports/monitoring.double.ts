/*
 * Records each init call and each reported error in order of arrival, so that tests can read them
 * back.
 */
import type { Monitoring } from './monitoring.port';

export class MonitoringDouble implements Monitoring {
  readonly inits: { appId: string; version: string }[] = [];
  readonly errors: unknown[] = [];

  init(appId: string, version: string): void {
    this.inits.push({ appId, version });
  }

  handleNewError(error: unknown): void {
    this.errors.push(error);
  }
}
