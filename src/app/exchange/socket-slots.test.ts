/*
 * Exercises the slot manager with hand-driven sockets: a test opens a named slot, fires open,
 * message or close on the fake that was made for it, and reads the slot, the return values and the
 * number of sockets. The fakes are collected in creation order, so an index names the first,
 * second or later socket of a test. The groups go from URLs and single slots to shared users,
 * failing handlers and reopening; the last one runs on fake timers, since its waits would
 * otherwise take real seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketSlots, type SocketLike } from './socket-slots';

type Listener = (event: { data?: unknown }) => void;

/** A socket whose events the test fires by hand, so close/open orderings can be staged exactly. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  closeCalls = 0;
  private readonly listeners: Record<string, Listener[]> = {};
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: Listener): void {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Like the real one, close only starts the closing: the close event comes when the test fires
   * it, which leaves room for a late one. A socket already closed keeps state 3.
   */
  close(): void {
    this.closeCalls += 1;
    if (this.readyState < 2) this.readyState = 2;
  }
  fire(type: 'open' | 'close' | 'message', data?: unknown): void {
    // State changes before the listeners run, so one that reads readyState sees the new value.
    if (type === 'open') this.readyState = 1;
    if (type === 'close') this.readyState = 3;
    for (const l of this.listeners[type] ?? []) l({ data });
  }
}

const HOST = 'ws://127.0.0.1:3100/api/v2/';

/**
 * Hands out the manager with the list of sockets it has made; the list stays empty as long as
 * nothing was opened, which the refusal test relies on.
 */
function setup() {
  const sockets: FakeSocket[] = [];
  const slots = new SocketSlots(HOST, (url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
  return { slots, sockets };
}

// Undoes the console spy even when its test fails, so it can't silence the next one.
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
    ['A#B_ETH', HOST + '?channel=depth_A%23B_ETH'],
    ['A&user=x_ETH', HOST + '?channel=depth_A%26user%3Dx_ETH'],
    ['../A B_ETH', HOST + '?channel=depth_..%2FA%20B_ETH'],
  ])('encodes the pair name %j in its channel URL', (pair, url) => {
    // The characters #, &, =, / and the space have to be escaped: a raw & would start a second
    // parameter, here `user`, and a raw # would cut the rest off as a fragment.
    expect(setup().slots.webSocketContainer.toTradeOrder.url(pair)).toBe(url);
  });

  it('keeps the slot empty and reports when the socket cannot be made, and opens it again later', () => {
    const failures: unknown[] = [];
    let refuse = true;
    const slots = new SocketSlots(
      HOST,
      (url) => {
        if (refuse) throw new SyntaxError('bad URL');
        return new FakeSocket(url);
      },
      (_key, e) => failures.push(e),
    );
    const url = slots.webSocketContainer.toTradeOrder.url('TST_ETH');
    expect(slots.createWSConnect('toTradeOrder', url, () => {})).toBe('failed');
    // A failed attempt must leave nothing in the slot, or a later call could mistake it for a
    // usable socket.
    expect([slots.webSocketContainer.toTradeOrder.ws, failures.length]).toEqual([null, 1]);
    refuse = false;
    expect(slots.createWSConnect('toTradeOrder', url, () => {})).toBe('opened');
    expect(slots.webSocketContainer.toTradeOrder.ws).not.toBeNull();
  });

  it.each([
    ['an unknown slot', 'nope', HOST, () => {}],
    ['a prototype member as slot', 'toString', HOST, () => {}],
    ['no URL', 'recentOrder', '', () => {}],
    ['no handler', 'recentOrder', HOST, undefined],
  ])('refuses %s with a console line and opens nothing', (_n, key, url, handler) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { slots, sockets } = setup();
    // `toString` is found on a plain object through its prototype, so a bare lookup by key would
    // accept it as a slot.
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
    // Text that isn't JSON and the binary frame leave no trace, whereas `[]` is valid JSON and
    // gets through.
    expect(got).toEqual([{ gasPrice: '1000000000' }, []]);
    expect(opened).toHaveBeenCalledOnce();
  });

  it('keeps a connecting or open socket of the same URL with its first handlers', () => {
    const { slots, sockets } = setup();
    const first = vi.fn();
    const second = vi.fn();
    const url = HOST + '?channel=depth_KVT_ETH';
    expect(slots.createWSConnect('toTradeOrder', url, first)).toBe('opened');
    // The first socket is still connecting, which already counts as in use. Kept also means that
    // the second handler is discarded, not added.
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
    // Once its socket has closed, asking for the same URL has to make a new one instead of keeping
    // the dead one.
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
    // The slot is free at once, without waiting for the close event.
    expect(slot.ws).toBeNull();
    slots.createWSConnect('orderUpdate', slot.url('0xa'), () => {});
    // The old socket's event arrives after its successor took the slot: it still runs the closed
    // handler, but clearing the slot now would lose the new socket.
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
    // The close event has already passed, so the handler can't wait for another one; the await
    // lets a microtask go by before the check.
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

describe('SocketSlots users', () => {
  const URL = HOST + '?channel=symbol_price';
  /** "+name" opens for the user, "-name" closes for it; a bare "+" or "-" is the shared user. */
  function run(steps: string[]) {
    const { slots, sockets } = setup();
    const states = steps.map((step) => {
      // A bare sign gives undefined, not null: undefined falls to the shared user, while null
      // holds nothing.
      const user = step.slice(1) || undefined;
      if (step[0] === '+') slots.createWSConnect('marketTickers', URL, () => {}, undefined, user);
      else slots.closeWSConnect('marketTickers', undefined, user);
      const ws = slots.webSocketContainer.marketTickers.ws;
      // Reads as state and count: `open:1` is a usable socket with one made so far, and `open:2`
      // shows that a second had to be made. A socket on which close was called counts as closed
      // even if the slot still pointed to it.
      return `${ws && !(ws as FakeSocket).closeCalls ? 'open' : 'closed'}:${sockets.length}`;
    });
    return { states, users: slots.slotUsers('marketTickers') };
  }

  it.each([
    ['one screen enters and leaves', ['+market', '-market'], ['open:1', 'closed:1']],
    [
      'the pair picker closes while the Market tab is shown',
      ['+market', '+picker', '-picker', '-market'],
      ['open:1', 'open:1', 'open:1', 'closed:1'],
    ],
    [
      'the Market tab is left while the pair picker is shown',
      ['+picker', '+market', '-market', '-picker'],
      ['open:1', 'open:1', 'open:1', 'closed:1'],
    ],
    [
      'a screen that enters twice leaves once',
      ['+market', '+market', '-market'],
      ['open:1', 'open:1', 'closed:1'],
    ],
    [
      'a screen that leaves a slot it never held',
      ['+market', '-picker', '-market'],
      ['open:1', 'open:1', 'closed:1'],
    ],
    [
      'callers that name no user share one',
      ['+', '+market', '-', '+', '-', '-market'],
      ['open:1', 'open:1', 'open:1', 'open:1', 'open:1', 'closed:1'],
    ],
    [
      'a screen entering again after all left',
      ['+market', '-market', '+market'],
      ['open:1', 'closed:1', 'open:2'],
    ],
    ['a close with no user at all', ['-'], ['closed:0']],
  ])('%s', (_name, steps, states) => {
    // Users act as a set and not as a counter: market entering twice leaves with one close, and
    // picker leaving without having entered takes nothing from market. The unnamed calls share one
    // entry beside market, so that socket ends only when market leaves too.
    expect(run(steps).states).toEqual(states);
  });

  it('keeps the users when the socket is replaced for another URL, and ends on the last close', () => {
    const { slots, sockets } = setup();
    const url = (pair: string) => slots.webSocketContainer.toTradeOrder.url(pair);
    slots.createWSConnect('toTradeOrder', url('A_ETH'), () => {}, undefined, 'trading');
    slots.createWSConnect('toTradeOrder', url('B_ETH'), () => {}, undefined, 'kline');
    // Both names stay although kline asked for another URL, so trading now holds the B_ETH socket
    // as well.
    expect([sockets[0].closeCalls, slots.slotUsers('toTradeOrder')]).toEqual([
      1,
      ['trading', 'kline'],
    ]);
    slots.closeWSConnect('toTradeOrder', undefined, 'trading');
    expect(sockets[1].closeCalls).toBe(0);
    slots.closeWSConnect('toTradeOrder', undefined, 'kline');
    expect(sockets[1].closeCalls).toBe(1);
  });

  it('runs the closed handler at once for a user whose leaving keeps the socket open', async () => {
    const { slots, sockets } = setup();
    slots.createWSConnect('marketTickers', URL, () => {}, undefined, 'market');
    slots.createWSConnect('marketTickers', URL, () => {}, undefined, 'picker');
    const closed = vi.fn();
    // The handler tells this user that its own leaving is done, not that the socket has closed.
    slots.closeWSConnect('marketTickers', closed, 'picker');
    await Promise.resolve();
    expect([closed.mock.calls.length, sockets[0].closeCalls]).toEqual([1, 0]);
  });

  it('opens without a user for a caller that holds nothing: the next close ends it', () => {
    const { slots, sockets } = setup();
    // null adds no holder. The user trading then joins the same socket, and its close finds nobody
    // left, so one socket is closed once.
    slots.createWSConnect('GasPriceConfig', HOST + '?channel=gas_price', () => {}, undefined, null);
    expect(slots.slotUsers('GasPriceConfig')).toEqual([]);
    slots.createWSConnect(
      'GasPriceConfig',
      HOST + '?channel=gas_price',
      () => {},
      undefined,
      'trading',
    );
    slots.closeWSConnect('GasPriceConfig', undefined, 'trading');
    expect(sockets.map((x) => x.closeCalls)).toEqual([1]);
  });
});

describe('SocketSlots listener', () => {
  it.each([
    ['a TypeError', () => String({ toString: 'x' })],
    [
      'an Error',
      () => {
        throw new Error('bad frame');
      },
    ],
    [
      'a thrown text',
      () => {
        throw 'text';
      },
    ],
  ])('reports %s of a handler and keeps delivering frames', (_name, fault) => {
    const errors: unknown[] = [];
    const sockets: FakeSocket[] = [];
    const slots = new SocketSlots(
      HOST,
      (url) => {
        const s = new FakeSocket(url);
        sockets.push(s);
        return s;
      },
      (key) => errors.push(key),
    );
    const got: unknown[] = [];
    slots.createWSConnect('marketTickers', HOST + '?channel=symbol_price', (m) => {
      // Faults before the push, so the bad frame must be missing from `got`.
      if ((m as { bad?: boolean }).bad) fault();
      got.push(m);
    });
    // The fault must not escape into the socket's event dispatch; it has to end in the error
    // callback, with the slot's key.
    expect(() => sockets[0].fire('message', '{"bad":true}')).not.toThrow();
    sockets[0].fire('message', '{"ok":1}');
    expect([errors, got]).toEqual([['marketTickers'], [{ ok: 1 }]]);
  });
});

describe('SocketSlots reconnect', () => {
  const URL = HOST + '?channel=symbol_price';
  // Fake timers also move Date.now, which the test of the waits measures with.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watched() {
    const sockets: FakeSocket[] = [];
    const states: string[] = [];
    const slots = new SocketSlots(
      HOST,
      (url) => {
        const s = new FakeSocket(url);
        sockets.push(s);
        return s;
      },
      undefined,
      { onLiveness: (key, l) => states.push(`${key}:${l}`) },
    );
    return { slots, sockets, states, last: () => sockets[sockets.length - 1] };
  }

  it('opens a dropped slot again after 1, 3, 7, 15 s with its handlers, and waits 1 s again once one opened', () => {
    const { slots, sockets, last } = watched();
    const got: unknown[] = [];
    const opened = vi.fn();
    slots.createWSConnect('marketTickers', URL, (m) => got.push(m), opened, 'market');
    const t0 = Date.now();
    const at: number[] = [];
    last().fire('close');
    // Steps time by 100 ms until another socket appears, notes when, and drops it again. The
    // fourth is left alone so that it can open.
    for (let i = 0; i < 4; i++) {
      const n = sockets.length;
      while (sockets.length === n) vi.advanceTimersByTime(100);
      at.push(Date.now() - t0);
      if (i < 3) last().fire('close');
    }
    // Times count from the first drop; the waits between are 1, 2, 4 and 8 s, each twice the one
    // before.
    expect(at).toEqual([1000, 3000, 7000, 15000]);
    last().fire('open');
    last().fire('message', '{"price":1}');
    // The open handler ran once since the sockets in between closed without opening, and the frame
    // reaches the handler given to the first call.
    expect([got, opened.mock.calls.length]).toEqual([[{ price: 1 }], 1]);
    const n = sockets.length;
    last().fire('close');
    vi.advanceTimersByTime(1000);
    // A successful open resets the wait; had the doubling gone on, the next one would be 16 s.
    expect(sockets.length).toBe(n + 1);
  });

  it.each([
    [
      'drops, is reopened and opens',
      ['+market', 'open', 'drop', 'wait', 'open'],
      ['connecting', 'live', 'down', 'down', 'live'],
    ],
    ['fails to connect at all', ['+market', 'drop'], ['connecting', 'down']],
    [
      'is closed by its last user',
      ['+market', 'open', '-market'],
      ['connecting', 'live', 'closed'],
    ],
    [
      'is opened again by a screen while down: still down until open',
      ['+market', 'open', 'drop', '+market', 'open'],
      ['connecting', 'live', 'down', 'down', 'live'],
    ],
  ])('liveness of a slot that %s', (_name, steps, expected) => {
    const { slots, last } = watched();
    // Each step is followed by a reading. `wait` lets the first 1 s run out: a new socket exists
    // then, yet the slot stays down until it opens, so a reopen doesn't show as connecting.
    const seen = steps.map((step) => {
      if (step === '+market')
        slots.createWSConnect('marketTickers', URL, () => {}, undefined, 'market');
      if (step === '-market') slots.closeWSConnect('marketTickers', undefined, 'market');
      if (step === 'open') last().fire('open');
      if (step === 'drop') last().fire('close');
      if (step === 'wait') vi.advanceTimersByTime(1000);
      return slots.liveness('marketTickers');
    });
    expect(seen).toEqual(expected);
  });

  it('reports each change of liveness once, per slot', () => {
    const { slots, states, last } = watched();
    slots.createWSConnect(
      'GasPriceConfig',
      HOST + '?channel=gas_price',
      () => {},
      undefined,
      'deal',
    );
    last().fire('open');
    last().fire('close');
    vi.advanceTimersByTime(1000);
    last().fire('open');
    // Four entries for five steps: the new socket made after 1 s leaves the slot down and is not
    // reported.
    expect(states).toEqual([
      'GasPriceConfig:connecting',
      'GasPriceConfig:live',
      'GasPriceConfig:down',
      'GasPriceConfig:live',
    ]);
  });

  it.each([
    [
      'opened without a user',
      (s: SocketSlots) => s.createWSConnect('marketTickers', URL, () => {}, undefined, null),
      () => {},
    ],
    [
      'closed by its last user while a reopen waits',
      (s: SocketSlots) => s.createWSConnect('marketTickers', URL, () => {}, undefined, 'market'),
      (s: SocketSlots) => s.closeWSConnect('marketTickers', undefined, 'market'),
    ],
    [
      'moved to another channel while a reopen waits',
      (s: SocketSlots) =>
        s.createWSConnect(
          'toTradeOrder',
          HOST + '?channel=depth_A_ETH',
          () => {},
          undefined,
          'deal',
        ),
      (s: SocketSlots) =>
        s.createWSConnect(
          'toTradeOrder',
          HOST + '?channel=depth_B_ETH',
          () => {},
          undefined,
          'deal',
        ),
    ],
  ])('never reopens a slot %s', (_name, open, after) => {
    const { slots, sockets } = watched();
    open(slots);
    sockets[0].fire('close');
    after(slots);
    // Taken after the row's last step, because moving to another channel opens a socket of its
    // own.
    const made = sockets.length;
    // Two minutes go far past the first waits, and reconnectNow then asks directly; neither may
    // add a socket.
    vi.advanceTimersByTime(120000);
    slots.reconnectNow();
    expect(sockets.length).toBe(made);
  });

  it('reopens a down slot at once on reconnectNow, and leaves live and connecting ones alone', () => {
    const { slots, sockets } = watched();
    slots.createWSConnect('marketTickers', URL, () => {}, undefined, 'market');
    slots.createWSConnect(
      'GasPriceConfig',
      HOST + '?channel=gas_price',
      () => {},
      undefined,
      'deal',
    );
    slots.createWSConnect(
      'recentOrder',
      HOST + '?channel=recent_A_ETH',
      () => {},
      undefined,
      'form',
    );
    sockets[0].fire('close');
    sockets[1].fire('open');
    // At this point the first slot is down, the second live and the third still connecting, so
    // just the first URL turns up a second time.
    slots.reconnectNow();
    expect(sockets.map((s) => s.url)).toEqual([
      URL,
      HOST + '?channel=gas_price',
      HOST + '?channel=recent_A_ETH',
      URL,
    ]);
    // the waits start over: the next drop waits 1 s again
    sockets[3].fire('close');
    vi.advanceTimersByTime(1000);
    // Exactly five: the wait begun by the first drop must not add a socket on top of the one
    // reconnectNow made.
    expect(sockets).toHaveLength(5);
  });

  it('treats drop() as the socket closing by itself', () => {
    const { slots, sockets } = watched();
    slots.createWSConnect(
      'toTradeOrder',
      HOST + '?channel=depth_A_ETH',
      () => {},
      undefined,
      'deal',
    );
    sockets[0].fire('open');
    // The socket's own close event after drop must not count as a second drop, so there is one
    // reopen after 1 s and two sockets in all.
    slots.drop('toTradeOrder');
    sockets[0].fire('close');
    expect(slots.liveness('toTradeOrder')).toBe('down');
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
  });
});
