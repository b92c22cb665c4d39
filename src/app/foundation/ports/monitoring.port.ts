import { InjectionToken } from '@angular/core';
import { currentDeployment } from '../deployment-settings';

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

/** Provided by `providePorts()`, which picks the implementation. */
export const MONITORING = new InjectionToken<Monitoring>('MONITORING');
