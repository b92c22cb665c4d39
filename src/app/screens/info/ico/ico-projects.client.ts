import { Injectable, InjectionToken, inject } from '@angular/core';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { Observable, defer, map } from 'rxjs';
import { currentDeployment, isLoopbackHost } from '../../../foundation/deployment-settings';
import { PLAIN_HTTP } from '../../../foundation/http-clients';
import { type IcoProject, projectFromDetailItem, projectFromListItem } from './ico-project';
import {
  type IcoParamValue,
  type IcoParams,
  type IcoSigner,
  icoParams,
  icoQueryText,
  isZeroStatus,
  signIcoQuery,
} from './ico-signing';
import { AppError } from '../../../foundation/app-error';

/** The app's application number at the ICO listing service, the same in every build. */
export const ICO_APP_ID = '10000';

/** Where the ICO listing service is and the secret the app signs with; deployment settings, empty by default. */
export interface IcoSettings {
  serviceUrl: string;
  secret: string;
}

export const ICO_SETTINGS = new InjectionToken<IcoSettings>('ICO_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    serviceUrl: currentDeployment.icoServiceUrl,
    secret: currentDeployment.icoSigningSecret,
  }),
});

export type IcoErrorCode = 'ico-not-configured' | 'ico-status' | 'ico-reply';

/** A failed listing request; `code` says why, the message is a dictionary key. */
export class IcoServiceError extends AppError<IcoErrorCode> {
  override readonly name = 'IcoServiceError';
  constructor(
    override readonly code: IcoErrorCode,
    /** The reply's `status` for "ico-status". */
    readonly status?: unknown,
  ) {
    super('AppWallet.NetworkError', { code });
  }
}

export function isIcoServiceError(e: unknown, code?: IcoErrorCode): e is IcoServiceError {
  return e instanceof IcoServiceError && (code === undefined || e.code === code);
}

const sha256Hex = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

/** A secure service base: https, or plain http towards this machine only. */
function serviceBase(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.host)))
      return url.replace(/\/+$/, '');
  } catch {
    /* not an address */
  }
  return null;
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Reads ICO projects from the listing service, a web service apart from the exchange, with signed queries.
 * Queries are signed when an operation is called; the request goes out once per subscriber.
 */
@Injectable({ providedIn: 'root' })
export class IcoProjectsClient {
  private readonly http = inject(PLAIN_HTTP);
  private readonly settings = inject(ICO_SETTINGS);
  /** The clock and the digest the signatures use. */
  now: () => number = () => Date.now();
  private readonly digest = sha256Hex;

  sign(params: Readonly<Record<string, IcoParamValue>>): Record<string, IcoParamValue> {
    return Object.fromEntries(this.signed(icoParams(params)));
  }

  /** The recommended list when `status` is absent or zero, else the full list filtered by it. */
  fetchProjects(query: Readonly<Record<string, IcoParamValue>> = {}): Observable<IcoProject[]> {
    const path = isZeroStatus(query['status'])
      ? '/api/v1/getRecommendProjectList'
      : '/api/v1/getProjectList';
    return this.request(path, this.signed(icoParams(query))).pipe(
      map((body) => {
        const reply = record(body);
        // A status other than zero is the service refusing the query, not an empty list.
        const status = reply?.['status'];
        if (status === undefined || status === null || !isZeroStatus(status))
          throw new IcoServiceError('ico-status', status);
        const data = record(reply?.['result'])?.['data'];
        if (!Array.isArray(data)) throw new IcoServiceError('ico-reply');
        return data.map((item) => projectFromListItem(record(item) ?? {}));
      }),
    );
  }

  fetchProjectDetail(id: IcoParamValue): Observable<IcoProject> {
    return this.request('/api/v1/getProjectDetail', this.signed([['id', id]])).pipe(
      map((body) => {
        const item = record(record(record(body)?.['result'])?.['data']);
        if (!item || !record(item['link'])) throw new IcoServiceError('ico-reply');
        return projectFromDetailItem(item);
      }),
    );
  }

  private signed(params: IcoParams): IcoParams {
    const signer: IcoSigner = {
      secret: this.settings.secret,
      appid: ICO_APP_ID,
      digest: this.digest,
      now: this.now,
    };
    return signIcoQuery(params, signer);
  }

  private request(path: string, query: IcoParams): Observable<unknown> {
    const url = `${path}?${icoQueryText(query)}`;
    return defer(() => {
      const base = serviceBase(this.settings.serviceUrl);
      if (!base) throw new IcoServiceError('ico-not-configured');
      // Read as text: a body that is not JSON fails the result.
      return this.http
        .get(base + url, { responseType: 'text' })
        .pipe(map((text) => JSON.parse(text) as unknown));
    });
  }
}
