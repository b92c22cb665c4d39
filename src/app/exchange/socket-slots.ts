import { GLOBAL_TIMERS, Retry, type Timers } from '../foundation/backoff';

/** The socket surface the slots use; the browser's WebSocket fits it. */
export interface SocketLike {
  readonly readyState: number;
  addEventListener(
    type: 'open' | 'close' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export type SlotKey =
  'toTradeOrder' | 'recentOrder' | 'marketTickers' | 'orderList' | 'GasPriceConfig' | 'orderUpdate';

export interface SocketSlot {
  /** The slot's socket, or null. */
  ws: SocketLike | null;
  /** The channel URL of the slot, from a pair text or a wallet address. */
  url: (arg?: string) => string;
}

/** The slots as callers outside see them: they read a slot's socket and URL rule, and change neither. */
export type SlotTable = { readonly [K in SlotKey]: Readonly<SocketSlot> };

/** `failed`: the socket could not even be made (a URL the browser rejects); the slot stays empty. */
export type CreateResult = 'opened' | 'kept' | 'refused' | 'failed';

/**
 * Whether a slot's figures are live: "closed" (the app holds no socket there), "connecting" (its first socket
 * on this URL is on its way), "live" (open), "down" (its socket closed by itself; it stays down while it is
 * being reopened, until a socket opens again).
 */
export type SlotLiveness = 'closed' | 'connecting' | 'live' | 'down';

export interface ReconnectOptions {
  onLiveness?: (key: SlotKey, liveness: SlotLiveness) => void;
  timers?: Timers;
}

/** What a slot's socket was opened with, so that it can be opened again alike when it drops. */
interface Feed {
  readonly url: string;
  readonly onMessage: (message: unknown) => void;
  readonly onOpen?: () => void;
  readonly retry: Retry;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** A channel argument as URL text; null for text no URL can carry (a lone surrogate). */
function encodeArg(arg: string): string | null {
  try {
    return encodeURIComponent(arg);
  } catch {
    // A lone surrogate cannot be encoded: no URL for it.
    return null;
  }
}

/**
 * The slot table on a socket base URL that ends with "/". Pair names and addresses are the server's or the
 * user's text: each is encoded, so "#", "&" or a blank cannot end or split the query. A name no URL can carry
 * gives no URL, so no socket.
 */
export function createSlotTable(socketHost: string): Record<SlotKey, SocketSlot> {
  const slot = (query: (arg: string) => string): SocketSlot => ({
    ws: null,
    url: (arg = '') => {
      const encoded = encodeArg(arg);
      return encoded === null ? '' : socketHost + query(encoded);
    },
  });
  return {
    toTradeOrder: slot((pair) => `?channel=depth_${pair}`),
    recentOrder: slot((pair) => `?channel=recent_${pair}`),
    marketTickers: slot(() => '?channel=symbol_price'),
    orderList: slot(() => '?channel=symbol_price'),
    GasPriceConfig: slot(() => '?channel=gas_price'),
    orderUpdate: slot((address) => `?user=${address}`),
  };
}

/** Who holds a slot open: a screen's own name. Callers that give none share one user, `SHARED_SLOT_USER`. */
export type SlotUser = string;
export const SHARED_SLOT_USER: SlotUser = '';

/**
 * One socket per named slot. The app only listens: every text frame is parsed as JSON and handed on; a frame
 * that is not JSON is dropped, and a handler that throws is reported, never thrown out of the socket.
 *
 * A socket that closes by itself (server gone, network lost) leaves its slot "down", and while anyone holds the
 * slot it is opened again with the same handlers, after 1 s, then waits doubling up to 30 s, or at once on
 * `reconnectNow`. The app still never sends anything on a socket.
 *
 * A slot counts its users: each open adds its user (once, however often it opens), each close removes its user,
 * and the socket closes only when no user is left, so one screen leaving never stops another's figures.
 */
export class SocketSlots {
  readonly webSocketContainer: Record<SlotKey, SocketSlot>;
  private readonly urls = new WeakMap<SocketLike, string>();
  private readonly users = new Map<SlotKey, Set<SlotUser>>();
  private readonly feeds = new Map<SlotKey, Feed>();
  private readonly states = new Map<SlotKey, SlotLiveness>();
  private readonly onLiveness: (key: SlotKey, liveness: SlotLiveness) => void;
  private readonly timers: Timers;

  constructor(
    socketHost: string,
    private readonly connect: SocketFactory = (url) => new WebSocket(url),
    private readonly onHandlerError: (key: SlotKey, error: unknown) => void = () => undefined,
    reconnect: ReconnectOptions = {},
  ) {
    this.webSocketContainer = createSlotTable(socketHost);
    this.onLiveness = reconnect.onLiveness ?? (() => undefined);
    this.timers = reconnect.timers ?? GLOBAL_TIMERS;
  }

  liveness(key: SlotKey): SlotLiveness {
    return this.states.get(key) ?? 'closed';
  }

  /** Every slot that is down and held is opened again now, its waits from the shortest again. */
  reconnectNow(): void {
    for (const feed of this.feeds.values()) feed.retry.now();
  }

  /** Closes the slot's socket as if it had dropped: it goes down and is opened again like a dropped one. */
  drop(key: SlotKey): void {
    this.webSocketContainer[key].ws?.close();
  }

  private slotKey(key: string): SlotKey | undefined {
    return Object.prototype.hasOwnProperty.call(this.webSocketContainer, key)
      ? (key as SlotKey)
      : undefined;
  }

  private usersOf(key: SlotKey): Set<SlotUser> {
    let set = this.users.get(key);
    if (!set) this.users.set(key, (set = new Set()));
    return set;
  }

  /** The users holding the slot now. */
  slotUsers(key: string): readonly SlotUser[] {
    const k = this.slotKey(key);
    return k ? [...this.usersOf(k)] : [];
  }

  /**
   * Opens the slot for `user` (null: open the socket without holding the slot, so the next close ends it).
   * A socket of another URL is replaced; one of the same URL that is connecting or open is kept with its handlers.
   */
  createWSConnect(
    key: string,
    url: string | undefined,
    onMessage: ((message: unknown) => void) | undefined,
    onOpen?: () => void,
    user: SlotUser | null = SHARED_SLOT_USER,
  ): CreateResult {
    const k = this.slotKey(key);
    if (!k || !url || !onMessage) {
      console.warn('请求不合法');
      return 'refused';
    }
    if (user !== null) this.usersOf(k).add(user);
    const slot = this.webSocketContainer[k];
    const held = slot.ws;
    if (held) {
      if (this.urls.get(held) !== url) {
        this.closeSocket(k);
      } else if (held.readyState === CONNECTING || held.readyState === OPEN) {
        return 'kept';
      }
    }
    const previous = this.feeds.get(k);
    previous?.retry.stop();
    const feed: Feed = {
      url,
      onMessage,
      onOpen,
      retry: new Retry(() => this.reopen(k, feed), this.timers),
    };
    this.feeds.set(k, feed);
    // Figures that were down stay so until a socket of the same channel is open again.
    if (!(previous?.url === url && this.liveness(k) === 'down')) this.setLiveness(k, 'connecting');
    if (this.open(k, feed)) return 'opened';
    this.feeds.delete(k);
    this.setLiveness(k, 'closed');
    return 'failed';
  }

  /** Puts a new socket for the feed in the slot; false when the socket could not even be made. */
  private open(k: SlotKey, feed: Feed): boolean {
    const slot = this.webSocketContainer[k];
    let ws: SocketLike;
    try {
      ws = this.connect(feed.url);
    } catch (e) {
      // The browser refused the URL: the slot stays empty and the failure is reported.
      slot.ws = null;
      this.onHandlerError(k, e);
      return false;
    }
    this.urls.set(ws, feed.url);
    slot.ws = ws;
    ws.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch {
        // A frame that is not JSON carries nothing for the handler: dropped.
        return;
      }
      try {
        feed.onMessage(message);
      } catch (e) {
        // A handler's own fault is reported, never thrown out of the socket's listener.
        this.onHandlerError(k, e);
      }
    });
    ws.addEventListener('open', () => {
      if (slot.ws !== ws) return;
      feed.retry.succeeded();
      this.setLiveness(k, 'live');
    });
    if (feed.onOpen) {
      const onOpen = feed.onOpen;
      ws.addEventListener('open', () => onOpen());
    }
    ws.addEventListener('close', () => {
      // Closed by the app, the slot no longer holds it; otherwise it dropped.
      if (slot.ws !== ws) return;
      this.setLiveness(k, 'down');
      if (this.usersOf(k).size > 0) feed.retry.failed();
    });
    return true;
  }

  private reopen(k: SlotKey, feed: Feed): void {
    const held = this.webSocketContainer[k].ws;
    if (this.feeds.get(k) !== feed || !held || held.readyState !== CLOSED) return;
    if (this.usersOf(k).size === 0) return;
    // A socket the browser will not make is not worth another try; the slot stays down and empty.
    if (!this.open(k, feed)) this.feeds.delete(k);
  }

  private setLiveness(k: SlotKey, liveness: SlotLiveness): void {
    if (this.liveness(k) === liveness) return;
    this.states.set(k, liveness);
    this.onLiveness(k, liveness);
  }

  /**
   * Ends `user`'s use of the slot. When no user is left, the slot is emptied at once and its socket closed;
   * `onClosed` runs once that socket has closed, or at once when other users keep it open.
   */
  closeWSConnect(key: string, onClosed?: () => void, user: SlotUser = SHARED_SLOT_USER): void {
    const k = this.slotKey(key);
    if (!k) return;
    const users = this.usersOf(k);
    users.delete(user);
    if (users.size > 0) {
      if (onClosed && this.webSocketContainer[k].ws) queueMicrotask(onClosed);
      return;
    }
    this.closeSocket(k, onClosed);
  }

  /** Closes the slot's socket whoever uses it, to open a fresh one; the users stay. */
  closeSocket(key: SlotKey, onClosed?: () => void): void {
    const slot = this.webSocketContainer[key];
    const ws = slot.ws;
    if (!ws) return;
    slot.ws = null;
    this.feeds.get(key)?.retry.stop();
    this.feeds.delete(key);
    this.setLiveness(key, 'closed');
    if (onClosed) {
      // A socket that already dropped sends no further close event.
      if (ws.readyState === CLOSED) queueMicrotask(onClosed);
      else ws.addEventListener('close', () => onClosed());
    }
    ws.close();
  }
}
