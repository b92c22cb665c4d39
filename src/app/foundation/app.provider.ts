import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { APP_IDENTITY, type AppInfo, isAppInfo } from './app-identity';
import { ConfigProvider } from './config.provider';
import { LanguageProvider } from './language.provider';
import { Logger } from './logger';

export const APP_IDENTITY_FILE = 'assets/appConfig.json';

/** Runs the first start-up steps (configuration, language, identity) and holds the app identity. */
@Injectable({ providedIn: 'root' })
export class AppProvider {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly language = inject(LanguageProvider);
  private readonly config = inject(ConfigProvider);
  private identity: AppInfo | undefined;

  constructor() {
    this.logger.info('AppProvider initialized.');
  }

  /** The identity record; absent until `load` has completed. */
  get info(): AppInfo | undefined {
    return this.identity;
  }

  /**
   * Loads the configuration, then picks the language: what start-up's first screen needs. A failed
   * configuration read fails the step. The identity file is read apart (`loadIdentity`).
   */
  async loadSettings(): Promise<void> {
    try {
      await this.config.load();
    } catch (e) {
      // An unreadable configuration fails the step: logged here, handled by the start-up.
      this.logger.error('AppProvider: the configuration could not be loaded', e);
      throw e;
    }
    this.language.load();
  }

  /**
   * Reads the identity file. An unreadable one does not fail: the build's own copy is used instead, so that
   * start-up always completes.
   */
  async loadIdentity(): Promise<void> {
    try {
      this.identity = await firstValueFrom(this.getInfo());
    } catch (e) {
      // An unreadable identity file: the build's own copy serves, so start-up completes.
      this.logger.error(
        'AppProvider: ' + APP_IDENTITY_FILE + ' could not be read, using the built-in identity',
        e,
      );
      this.identity = { ...APP_IDENTITY };
    }
  }

  getInfo(): Observable<AppInfo> {
    return this.http.get<unknown>(APP_IDENTITY_FILE).pipe(
      map((body) => {
        if (!isAppInfo(body)) throw new Error(APP_IDENTITY_FILE + ' holds no app identity');
        return body;
      }),
    );
  }
}
