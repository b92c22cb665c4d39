import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from '../app.routes';
import { provideLazyWalletSource } from '../shell/wallet-core.loader';
import { apiHeaderInterceptor } from './api-header.interceptor';
import { provideAppErrorHandling } from './app-error-handler';
import { testDoublesActive } from './ports/test-doubles';
import { provideAppTranslations } from './translate-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideAppErrorHandling(),
    // Ionic listens for the hardware back button only in the phone shell; the test shell fires it in the browser.
    provideIonicAngular({ backButtonText: '', ...(testDoublesActive() ? { hardwareBackButton: true } : {}) }),
    provideRouter(routes),
    // The hooked client: Angular's XSRF guard runs first, then the API header hook.
    provideHttpClient(withInterceptors([apiHeaderInterceptor])),
    provideAppTranslations(),
    // The wallet service answers for the current wallet once its chunk has loaded (it carries the Ethereum toolkit).
    provideLazyWalletSource(),
  ],
};
