import { Observable, map } from 'rxjs';
import { JsonTransport } from './json-transport';
import { AppError } from '../foundation/app-error';

export const NODE_TIMEOUT_MS = 15000;

/** The node's refusal, with the node's own message. */
export class NodeRpcError extends AppError<number | undefined> {
  override readonly name = 'NodeRpcError';
  constructor(
    message: string,
    override readonly code: number | undefined = undefined,
    options: { cause?: unknown } = {},
  ) {
    super(message, { code, cause: options.cause });
  }
}

let nextId = 1;

/** One JSON-RPC call to an Ethereum node over the wallet's transport. */
export function rpcCall<T = unknown>(
  transport: JsonTransport,
  url: string,
  method: string,
  params: unknown[] = [],
  timeoutMs = NODE_TIMEOUT_MS,
): Observable<T> {
  return transport.post(url, { jsonrpc: '2.0', id: nextId++, method, params }, timeoutMs).pipe(
    map((body) => {
      const b = body as { result?: unknown; error?: { message?: unknown; code?: unknown } } | null;
      if (b?.error) {
        const message = typeof b.error.message === 'string' ? b.error.message : 'node error';
        throw new NodeRpcError(
          message,
          typeof b.error.code === 'number' ? b.error.code : undefined,
        );
      }
      if (!b || !('result' in b)) throw new NodeRpcError('no result');
      return b.result as T;
    }),
  );
}

/** A hexadecimal quantity of a node answer as a bigint; anything else fails. */
export function hexQuantity(value: unknown): bigint {
  if (typeof value !== 'string' || !/^0x[0-9a-fA-F]+$/.test(value))
    throw new NodeRpcError('not a quantity');
  return BigInt(value);
}
