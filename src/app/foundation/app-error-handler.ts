import {
  EnvironmentProviders,
  ErrorHandler,
  Injectable,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { APP_IDENTITY } from './app-identity';
import { DEBUG_BUILD_QUERY } from './ports/debug-build.port';
import { MONITORING, MONITORING_APP_ID } from './ports/monitoring.port';
import { scrubError } from './secret-scrubber';

/** The framework's own handler (it writes the error to the console); provide null to run without one. */
export const FRAMEWORK_ERROR_HANDLER = new InjectionToken<ErrorHandler | null>(
  'FRAMEWORK_ERROR_HANDLER',
  {
    providedIn: 'root',
    factory: () => new ErrorHandler(),
  },
);

/** The handler of every error that no code catches: the monitoring service and the framework's handler. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly framework = inject(FRAMEWORK_ERROR_HANDLER, { optional: true });
  private readonly debugBuild = inject(DEBUG_BUILD_QUERY);
  private readonly monitoring = inject(MONITORING);

  handleError(error: unknown): void {
    // Toolkit errors quote the rejected input (a key, a phrase): only the scrubbed text goes anywhere.
    const safe = scrubError(error);
    // Whether a debug build should report is left open: the answer is awaited, not looked at.
    this.debugBuild.isDebugBuild().then(
      () => {
        try {
          this.monitoring.handleNewError(safe);
        } catch (failure) {
          // The monitoring hook itself failed: it is only printed, scrubbed, so no error loops back here.
          console.error(scrubError(failure));
        }
      },
      (failure: unknown) => console.error(failure),
    );
    this.framework?.handleError(safe);
  }
}

/** The app's error handler, and the monitoring service told the app's id and version at start. */
export function provideAppErrorHandling(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideAppInitializer(() =>
      inject(MONITORING).init(inject(MONITORING_APP_ID), APP_IDENTITY.version),
    ),
  ]);
}
