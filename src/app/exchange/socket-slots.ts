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

export type CreateResult = 'opened' | 'kept' | 'refused';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** The slot table on a socket base URL that ends with "/". */
export function createSlotTable(socketHost: string): Record<SlotKey, SocketSlot> {
  const slot = (query: (arg: string) => string): SocketSlot => ({
    ws: null,
    url: (arg = '') => socketHost + query(arg),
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

/**
 * One socket per named slot. The app only listens: every text frame is parsed as JSON and handed on; a frame
 * that is not JSON is dropped. A socket that drops stays in its slot, closed, until the slot is opened again.
 */
export class SocketSlots {
  readonly webSocketContainer: Record<SlotKey, SocketSlot>;
  private readonly urls = new Map<SocketLike, string>();

  constructor(
    socketHost: string,
    private readonly connect: SocketFactory = (url) => new WebSocket(url),
  ) {
    this.webSocketContainer = createSlotTable(socketHost);
  }

  private slot(key: string): SocketSlot | undefined {
    return Object.prototype.hasOwnProperty.call(this.webSocketContainer, key)
      ? this.webSocketContainer[key as SlotKey]
      : undefined;
  }

  createWSConnect(
    key: string,
    url: string | undefined,
    onMessage: ((message: unknown) => void) | undefined,
    onOpen?: () => void,
  ): CreateResult {
    const slot = this.slot(key);
    if (!slot || !url || !onMessage) {
      console.warn('请求不合法');
      return 'refused';
    }
    const held = slot.ws;
    if (held) {
      if (this.urls.get(held) !== url) {
        this.closeWSConnect(key);
      } else if (held.readyState === CONNECTING || held.readyState === OPEN) {
        return 'kept';
      }
    }
    const ws = this.connect(url);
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
      onMessage(message);
    });
    if (onOpen) ws.addEventListener('open', () => onOpen());
    ws.addEventListener('close', () => this.urls.delete(ws));
    return 'opened';
  }

  /** Empties the slot at once and closes its socket; `onClosed` runs once that socket has closed. */
  closeWSConnect(key: string, onClosed?: () => void): void {
    const slot = this.slot(key);
    const ws = slot?.ws;
    if (!slot || !ws) return;
    slot.ws = null;
    if (onClosed) {
      // A socket that already dropped sends no further close event.
      if (ws.readyState === CLOSED) queueMicrotask(onClosed);
      else ws.addEventListener('close', () => onClosed());
    }
    ws.close();
  }
}
