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

/** `failed`: the socket could not even be made (a URL the browser rejects); the slot stays empty. */
export type CreateResult = 'opened' | 'kept' | 'refused' | 'failed';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** A channel argument as URL text; null for text no URL can carry (a lone surrogate). */
function encodeArg(arg: string): string | null {
  try {
    return encodeURIComponent(arg);
  } catch {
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
 * that is not JSON is dropped, and a handler that throws is reported, never thrown out of the socket. A socket
 * that drops stays in its slot, closed, until the slot is opened again.
 *
 * A slot counts its users: each open adds its user (once, however often it opens), each close removes its user,
 * and the socket closes only when no user is left, so one screen leaving never stops another's figures.
 */
export class SocketSlots {
  readonly webSocketContainer: Record<SlotKey, SocketSlot>;
  private readonly urls = new Map<SocketLike, string>();
  private readonly users = new Map<SlotKey, Set<SlotUser>>();

  constructor(
    socketHost: string,
    private readonly connect: SocketFactory = (url) => new WebSocket(url),
    private readonly onHandlerError: (key: SlotKey, error: unknown) => void = () => undefined,
  ) {
    this.webSocketContainer = createSlotTable(socketHost);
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
    let ws: SocketLike;
    try {
      ws = this.connect(url);
    } catch (e) {
      slot.ws = null;
      this.onHandlerError(k, e);
      return 'failed';
    }
    this.urls.set(ws, url);
    slot.ws = ws;
    ws.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      try {
        onMessage(message);
      } catch (e) {
        this.onHandlerError(k, e);
      }
    });
    if (onOpen) ws.addEventListener('open', () => onOpen());
    ws.addEventListener('close', () => this.urls.delete(ws));
    return 'opened';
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
    if (onClosed) {
      // A socket that already dropped sends no further close event.
      if (ws.readyState === CLOSED) queueMicrotask(onClosed);
      else ws.addEventListener('close', () => onClosed());
    }
    ws.close();
  }
}
