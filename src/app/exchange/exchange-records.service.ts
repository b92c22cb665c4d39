import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, catchError, map } from 'rxjs';
import { GlobalConfig } from '../foundation/global-config';
import { Logger } from '../foundation/logger';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import type { AppSetting } from './models/notice.model';
import type { Order } from './models/order.model';
import { type ValueStream, valueView } from '../foundation/value-stream';

/** The exchange's setting record and the paged order lists. */
@Injectable({ providedIn: 'root' })
export class ExchangeRecords {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly globalConfig = inject(GlobalConfig);
  private readonly logger = inject(Logger);

  private readonly appSetting$ = new BehaviorSubject<AppSetting>({});
  readonly appSettingContent: ValueStream<AppSetting> = valueView(this.appSetting$);

  /** Requests the app setting record; a failure keeps the empty record. */
  getAppSetting(): void {
    this.rest.getAppSetting(this.globalConfig.getConfigs('APPID')).subscribe({
      next: (setting) => this.appSetting$.next(setting ?? {}),
      error: (e: unknown) => this.logger.warn('app setting could not be read', e),
    });
  }

  /** The next 10 orders of the pair appended to `list`; completes without a value when they cannot be had. */
  getEntrustOrderList(
    list: Order[],
    address: string,
    symbol: string,
    status: string | number,
  ): Observable<Order[]> {
    return this.rest.getOrders(address, symbol, status, 'PAIR', list.length, 10).pipe(
      map((more) => [...list, ...more]),
      catchError(() => EMPTY),
    );
  }
}
