import { Injectable, Injector, inject } from '@angular/core';
import { type Observable, defer, switchMap } from 'rxjs';
import type { ExchangeChain } from './exchange-chain';

/** The toolkit's side of the exchange, loaded on first use, so the market screens start without it. */
@Injectable({ providedIn: 'root' })
export class ExchangeChainLoader {
  private readonly injector = inject(Injector);
  private loading: Promise<ExchangeChain> | null = null;
  private chainLoaded: ExchangeChain | null = null;

  /** The services once loaded; null before. */
  get loaded(): ExchangeChain | null {
    return this.chainLoaded;
  }

  chain(): Promise<ExchangeChain> {
    this.loading ??= import('./exchange-chain').then(
      (m) => (this.chainLoaded = m.exchangeChainOf(this.injector)),
    );
    // A failed chunk load may succeed on the next try.
    this.loading.catch(() => (this.loading = null));
    return this.loading;
  }

  /** As the services' own requests, nothing runs before the caller subscribes. */
  onChain<T>(request: (chain: ExchangeChain) => Observable<T>): Observable<T> {
    return defer(() => this.chain()).pipe(switchMap(request));
  }

  /** A flow's outcome; the toolkit's chunk failing to load is a failure like the flow's own. */
  flow<T>(
    run: (chain: ExchangeChain) => Promise<T>,
  ): Promise<T | { kind: 'failed'; error: unknown }> {
    return this.chain().then(run, (error: unknown) => ({ kind: 'failed' as const, error }));
  }
}
