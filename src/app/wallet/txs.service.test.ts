/*
 * Runs TxsService against an in-memory store to check what ends up in storage and what subscribers
 * see. The service starts loading its lists as soon as it is injected, so a test must fill or
 * break the store before it calls create(). Changes are then queued or applied and written in the
 * background, and settle() gives those writes time to finish before the store is inspected.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../foundation/kv-store';
import { MemoryKeyValueStore } from './memory-kv-store.testing';
import { EthTransaction, TokenTransfer } from './tx.model';
import { TxsService } from './txs.service';

/**
 * ready covers only the loading, not the writes that follow it, so a few timer turns are added to
 * let the chained promises run.
 */
async function settle(service: TxsService): Promise<void> {
  await service.ready;
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('TxsService', () => {
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
  });

  function create(): TxsService {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    return TestBed.inject(TxsService);
  }

  it('appends after the stored list; a repeated hash moves to the end with its new values', async () => {
    store.data.set(
      'txs',
      JSON.stringify([
        { hash: '0x1', value: '1' },
        { hash: '0x2', value: '2' },
      ]),
    );
    const service = create();
    // The load is still awaiting the store here, so this item is queued and appended once the
    // stored entries are in; the later add of 0x1 takes the direct path.
    void service.addTx(new EthTransaction({ hash: '0x3', value: '3' }));
    await settle(service);
    void service.addTx(new EthTransaction({ hash: '0x1', value: '1100000000000000000' }));
    await settle(service);
    const list = await firstValueFrom(service.txs);
    expect(list.map((t) => [t.hash, t.value])).toEqual([
      ['0x2', '2'],
      ['0x3', '3'],
      ['0x1', '1100000000000000000'],
    ]);
    const stored = store.raw('txs') as Record<string, unknown>[];
    expect(stored.map((r) => r['hash'])).toEqual(['0x2', '0x3', '0x1']);
    expect(Object.keys(stored[0])[0]).toBe('blockNumber');
  });

  it('keeps the token transfers apart under "tokenTxs"', async () => {
    const service = create();
    service.addTokenTxs([
      new TokenTransfer({ hash: '0xa' }),
      new TokenTransfer({ hash: '0xa', value: '9' }),
    ]);
    await settle(service);
    expect((store.raw('tokenTxs') as { value: string }[]).map((r) => r.value)).toEqual(['9']);
    // Loading publishes even an empty list, which is why this key holds [] although nothing was
    // added to it.
    expect(store.raw('txs')).toEqual([]);
  });

  it.each([
    ['a failed read', (s: MemoryKeyValueStore) => (s.failReads = true)],
    ['a damaged value', (s: MemoryKeyValueStore) => s.data.set('txs', '"garbage"')],
  ])('never overwrites the stored lists after %s', async (_, breakIt) => {
    store.data.set('txs', '"garbage"');
    breakIt(store);
    const before = store.data.get('txs');
    const service = create();
    await settle(service);
    // Whether writing is allowed was settled during the load, so later adds reach subscribers but
    // not storage.
    store.failReads = false;
    void service.addTx(new EthTransaction({ hash: '0x9' }));
    await settle(service);
    expect(store.data.get('txs')).toBe(before);
    expect((await firstValueFrom(service.txs)).map((t) => t.hash)).toEqual(['0x9']);
  });
});
