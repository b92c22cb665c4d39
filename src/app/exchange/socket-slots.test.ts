import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketSlots, type SocketLike } from './socket-slots';

type Listener = (event: { data?: unknown }) => void;

/** A socket whose events the test fires by hand, so close/open orderings can be staged exactly. */
class FakeSocket implements SocketLike {
  readyState = 0;
  closeCalls = 0;
  private readonly listeners: Record<string, Listener[]> = {};
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: Listener): void {
    (this.listeners[type] ??= []).push(listener);
  }
  close(): void {
    this.closeCalls += 1;
    if (this.readyState < 2) this.readyState = 2;
  }
  fire(type: 'open' | 'close' | 'message', data?: unknown): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close') this.readyState = 3;
    for (const l of this.listeners[type] ?? []) l({ data });
  }
}

const HOST = 'ws://127.0.0.1:3100/api/v2/';

function setup() {
  const sockets: FakeSocket[] = [];
  const slots = new SocketSlots(HOST, (url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
  return { slots, sockets };
}

afterEach(() => vi.restoreAllMocks());

describe('SocketSlots', () => {
  it('builds the channel URLs on the socket base', () => {
    const c = setup().slots.webSocketContainer;
    expect([
      c.toTradeOrder.url('KVT_ETH'),
      c.recentOrder.url('KVT_ETH'),
      c.marketTickers.url(),
      c.GasPriceConfig.url(),
      c.orderUpdate.url('0xabc'),
    ]).toEqual([
      HOST + '?channel=depth_KVT_ETH',
      HOST + '?channel=recent_KVT_ETH',
      HOST + '?channel=symbol_price',
      HOST + '?channel=gas_price',
      HOST + '?user=0xabc',
    ]);
  });

  it.each([
    ['an unknown slot', 'nope', HOST, () => {}],
    ['a prototype member as slot', 'toString', HOST, () => {}],
    ['no URL', 'recentOrder', '', () => {}],
    ['no handler', 'recentOrder', HOST, undefined],
  ])('refuses %s with a console line and opens nothing', (_n, key, url, handler) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { slots, sockets } = setup();
    expect(slots.createWSConnect(key, url, handler)).toBe('refused');
    expect(warn).toHaveBeenCalledWith('请求不合法');
    expect(sockets).toHaveLength(0);
  });

  it('hands JSON frames to the handler, drops other frames and runs the open handler', () => {
    const { slots, sockets } = setup();
    const got: unknown[] = [];
    const opened = vi.fn();
    slots.createWSConnect(
      'GasPriceConfig',
      HOST + '?channel=gas_price',
      (m) => got.push(m),
      opened,
    );
    const ws = sockets[0];
    ws.fire('open');
    ws.fire('message', '{"gasPrice":"1000000000"}');
    ws.fire('message', 'not json');
    ws.fire('message', new ArrayBuffer(2));
    ws.fire('message', '[]');
    expect(got).toEqual([{ gasPrice: '1000000000' }, []]);
    expect(opened).toHaveBeenCalledOnce();
  });

  it('keeps a connecting or open socket of the same URL with its first handlers', () => {
    const { slots, sockets } = setup();
    const first = vi.fn();
    const second = vi.fn();
    const url = HOST + '?channel=depth_KVT_ETH';
    expect(slots.createWSConnect('toTradeOrder', url, first)).toBe('opened');
    expect(slots.createWSConnect('toTradeOrder', url, second)).toBe('kept');
    sockets[0].fire('open');
    expect(slots.createWSConnect('toTradeOrder', url, second)).toBe('kept');
    sockets[0].fire('message', '{"v":1}');
    expect(sockets).toHaveLength(1);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('replaces a socket of another URL, and a closed one of the same URL', () => {
    const { slots, sockets } = setup();
    const slot = slots.webSocketContainer.recentOrder;
    slots.createWSConnect('recentOrder', slot.url('A_ETH'), () => {});
    slots.createWSConnect('recentOrder', slot.url('B_ETH'), () => {});
    expect(sockets[0].closeCalls).toBe(1);
    expect(slot.ws).toBe(sockets[1]);
    sockets[1].fire('close');
    expect(slots.createWSConnect('recentOrder', slot.url('B_ETH'), () => {})).toBe('opened');
    expect(slot.ws).toBe(sockets[2]);
  });

  it('leaves the new socket in the slot when the old one reports its close late', () => {
    const { slots, sockets } = setup();
    const slot = slots.webSocketContainer.orderUpdate;
    const closed = vi.fn();
    slots.createWSConnect('orderUpdate', slot.url('0xa'), () => {});
    slots.closeWSConnect('orderUpdate', closed);
    expect(slot.ws).toBeNull();
    slots.createWSConnect('orderUpdate', slot.url('0xa'), () => {});
    sockets[0].fire('close');
    expect(closed).toHaveBeenCalledOnce();
    expect(slot.ws).toBe(sockets[1]);
    slots.closeWSConnect('orderUpdate');
    expect(sockets[1].closeCalls).toBe(1);
  });

  it('runs the closed handler of a socket that had already dropped', async () => {
    const { slots, sockets } = setup();
    slots.createWSConnect('marketTickers', HOST + '?channel=symbol_price', () => {});
    sockets[0].fire('close');
    const closed = vi.fn();
    slots.closeWSConnect('marketTickers', closed);
    await Promise.resolve();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('does nothing when closing an empty slot or an unknown key', () => {
    const { slots } = setup();
    const closed = vi.fn();
    slots.closeWSConnect('recentOrder', closed);
    slots.closeWSConnect('nope', closed);
    expect(closed).not.toHaveBeenCalled();
  });
});
