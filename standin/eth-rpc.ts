// JSON-RPC to the Ethereum dev node for the stand-in's explorer, transaction-service and token-information routes.
import type { StandinContext } from './state';

/**
 * Raised for an HTTP failure and for an error inside an answer. The code is the node's own error
 * code, so it stays undefined for an HTTP failure.
 */
export class RpcError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

/**
 * Results of a batch come back in the order of its calls, whatever order the node answers in.
 */
export interface EthRpc {
  url: string;
  call<T = unknown>(method: string, params?: unknown[]): Promise<T>;
  batch<T = unknown>(calls: Array<{ method: string; params: unknown[] }>): Promise<T[]>;
}

interface RpcAnswer {
  id: number;
  result?: unknown;
  error?: { code?: number; message?: string; data?: { message?: string } };
}

/** The node of `settings.ethNodeUrl`, else $DEVNODE_URL, else the dev environment's node. */
export function nodeUrl(ctx: StandinContext): string {
  return ctx.settings['ethNodeUrl'] ?? process.env['DEVNODE_URL'] ?? 'http://127.0.0.1:8545';
}

export function ethRpc(ctx: StandinContext): EthRpc {
  // Counts on across the calls and batches of this client, so each request carries an id of its
  // own.
  let id = 0;
  const post = async (body: unknown): Promise<unknown> => {
    const url = nodeUrl(ctx);
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10000),
    });
    if (!r.ok) throw new RpcError(`node answered HTTP ${r.status}`);
    return r.json();
  };
  const unwrap = (a: RpcAnswer) => {
    // The nested data message is preferred over the general one when the node sends both.
    if (a.error)
      throw new RpcError(a.error.data?.message ?? a.error.message ?? 'node error', a.error.code);
    return a.result;
  };
  return {
    // A getter, so a node address changed in the settings is seen at the next read, as it is by
    // each request.
    get url() {
      return nodeUrl(ctx);
    },
    async call<T>(method: string, params: unknown[] = []) {
      return unwrap((await post({ jsonrpc: '2.0', id: ++id, method, params })) as RpcAnswer) as T;
    },
    async batch<T>(calls: Array<{ method: string; params: unknown[] }>) {
      if (calls.length === 0) return [];
      // With id at 4, three calls are sent as 5, 6 and 7, and first is 5; answer i is then looked
      // up under 5 + i. One failed or absent answer rejects the whole batch.
      const first = id + 1;
      const answers = (await post(
        calls.map((c) => ({ jsonrpc: '2.0', id: ++id, ...c })),
      )) as RpcAnswer[];
      const byId = new Map(answers.map((a) => [a.id, a]));
      return calls.map(
        (_, i) =>
          unwrap(byId.get(first + i) ?? { id: 0, error: { message: 'missing answer' } }) as T,
      );
    },
  };
}

export const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
export const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

/** A hexadecimal quantity or data word as a decimal integer text ("0x" counts as 0). */
export function hexToDecimal(hex: string | null | undefined): string {
  // BigInt('0x') would throw, so the empty word is handled first; '0x1f' gives '31'.
  return !hex || hex === '0x' ? '0' : BigInt(hex).toString();
}
