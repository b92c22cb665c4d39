import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { apiHeaderInterceptor } from './foundation/api-header.interceptor';
import { provideAppErrorHandling } from './foundation/app-error-handler';
import { testDoublesActive } from './foundation/ports/choose-port';
import { providePorts } from './foundation/ports/port-providers';
import { provideAppTranslations } from './foundation/translate-loader';
import { provideIonic } from './foundation/ionic-providers';
import { provideWalletModalPages } from './screens/wallet/wallet-modal-pages';
import { provideLazyWalletSource } from './shell/wallet-core.loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideAppErrorHandling(),
    providePorts(),
    // Ionic listens for the hardware back button only in the phone shell; the test shell fires it in the browser.
    provideIonic({
      backButtonText: '',
      ...(testDoublesActive() ? { hardwareBackButton: true } : {}),
    }),
    provideRouter(routes),
    // The hooked client: Angular's XSRF guard runs first, then the API header hook.
    provideHttpClient(withInterceptors([apiHeaderInterceptor])),
    provideAppTranslations(),
    // The wallet service answers for the current wallet once its chunk has loaded (it carries the Ethereum toolkit).
    provideLazyWalletSource(),
    provideWalletModalPages(),
  ],
};
