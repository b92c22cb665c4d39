import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, switchMap, take } from 'rxjs';
import { AppProvider } from './app.provider';
import { CurrentWalletSource } from './current-wallet-source';
import { GlobalConfig } from './global-config';
import { hookHeaders, isUnderRestBase } from './kalvane-rest-headers';
import { LanguageProvider } from './language.provider';

/**
 * Gives the hooked client's requests to the exchange REST base the identifying headers. Such a
 * request waits until a wallet is current; every other request (identity file, dictionaries,
 * other hosts) passes untouched, and replies are never changed.
 */
@Injectable({ providedIn: 'root' })
export class ApiHeaderInterceptor implements HttpInterceptor {
  private readonly wallets = inject(CurrentWalletSource);
  private readonly globalConfig = inject(GlobalConfig);
  private readonly app = inject(AppProvider);
  private readonly language = inject(LanguageProvider);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isUnderRestBase(req.url, this.globalConfig.getUrl('base_url'))) return next.handle(req);
    const appId = String(this.globalConfig.getConfigs('APPID'));
    const lang = this.language.getCurrent();
    return this.wallets.currentWallet.pipe(
      take(1),
      switchMap((wallet) =>
        next.handle(
          req.clone({
            setHeaders: hookHeaders({
              address: wallet.address,
              appId,
              lang,
              version: this.app.info?.version,
            }),
          }),
        ),
      ),
    );
  }
}

/** The hook in functional form, for `withInterceptors([apiHeaderInterceptor])` behind the XSRF guard. */
export const apiHeaderInterceptor: HttpInterceptorFn = (req, next) =>
  inject(ApiHeaderInterceptor).intercept(req, { handle: next });
