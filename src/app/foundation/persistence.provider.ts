import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './kv-store';

export type FiatCurrency = 'USD' | 'CNY' | 'KRW';

/** The last ERC-20 approve sent for a wallet by an exchange deposit; other transaction fields ride along. */
export interface PendingApprove {
  hash: string;
  nonce: number;
  [field: string]: unknown;
}

const CONFIG = 'config';
const CURRENCY = 'currency';
const BETA = 'includeBetaBuilds';
const PENDING_APPROVE = 'pendingApprove-';
const PENDING_REQUESTS = 'pendingRequests';

/**
 * Names the key-value store keys of the configuration record, fiat currency, beta flag, pending approves and the
 * exchange's pending signed requests.
 */
@Injectable({ providedIn: 'root' })
export class PersistenceProvider {
  private readonly store = inject(KeyValueStore);

  /** The stored configuration record as it was written (any shape an older version left), or null. */
  getConfig(): Promise<unknown> {
    return this.store.get<unknown>(CONFIG);
  }

  storeConfig(config: object): Promise<void> {
    return this.store.set(CONFIG, config);
  }

  storeCurrency(currency: FiatCurrency): Promise<void> {
    return this.store.set(CURRENCY, currency);
  }

  async getCurrency(): Promise<string> {
    return (await this.store.get<string>(CURRENCY)) ?? 'CNY';
  }

  storeBetaToggle(includeBetaBuilds: boolean): Promise<void> {
    return this.store.set(BETA, includeBetaBuilds);
  }

  /** There is one live-update channel whatever the beta flag says. */
  async getChannel(): Promise<string> {
    await this.store.get<boolean>(BETA);
    return 'Pelmora';
  }

  /** The key takes the address exactly as given: another letter case is another key. */
  setPendingApprove(address: string, tx: PendingApprove): Promise<void> {
    return this.store.set(PENDING_APPROVE + address, tx);
  }

  getPendingApprove(address: string): Promise<PendingApprove | null> {
    return this.store.get<PendingApprove>(PENDING_APPROVE + address);
  }

  /** The exchange's signed requests whose outcome is not known yet, as they were written (any shape). */
  getPendingRequests(): Promise<unknown> {
    return this.store.get<unknown>(PENDING_REQUESTS);
  }

  /** The whole list, written over the last one. */
  storePendingRequests(requests: readonly object[]): Promise<void> {
    return this.store.set(PENDING_REQUESTS, requests);
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for a reset of the settings to their defaults. */
  clearConfig(): Promise<void> {
    return this.store.remove(CONFIG);
  }

  /** Kept for the token deposit, once a pending approve is known to be final. */
  removePendingApprove(address: string): Promise<void> {
    return this.store.remove(PENDING_APPROVE + address);
  }
}
