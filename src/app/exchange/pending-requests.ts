import type { SentOrder, SentWithdrawal, SignedRequest } from './lost-answers';

/**
 * How the outcome of a signed request is read back from the exchange, as plain data, so that it is stored with
 * the request and outlives the app. `before`: the identical rows read before the request left, null when that
 * read failed.
 */
export type LookupPlan =
  | { kind: 'order'; address: string; symbol: string; sent: SentOrder; before: string[] | null }
  | { kind: 'withdrawal'; address: string; sent: SentWithdrawal; before: string[] | null }
  | { kind: 'cancel'; id: number; symbol: string };

/** A signed request and how its outcome is read back. */
export interface KeptRequest {
  readonly request: SignedRequest;
  readonly plan: LookupPlan;
}

/** A stored request: written before it is posted, under the flow's key and for the wallet that signed it. */
export interface PendingRequest extends KeptRequest {
  readonly key: string;
  /** The signing wallet's address, in lower case. */
  readonly address: string;
}

type Check = (v: unknown) => boolean;

const text: Check = (v) => typeof v === 'string' && v.length > 0;
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const record = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const fields =
  (shape: Record<string, Check>): Check =>
  (v) =>
    record(v) && Object.entries(shape).every(([k, check]) => check(v[k]));
const rows: Check = (v) =>
  v === null || (Array.isArray(v) && v.every((k) => typeof k === 'string'));

const PLANS: Record<LookupPlan['kind'], Check> = {
  order: fields({
    address: text,
    symbol: text,
    sent: fields({ type: num, price: num, amount: num }),
    before: rows,
  }),
  withdrawal: fields({
    address: text,
    sent: fields({ token: text, amount: (v) => text(v) || num(v) }),
    before: rows,
  }),
  cancel: fields({ id: num, symbol: text }),
};

const pending = fields({
  key: text,
  address: text,
  request: fields({ path: text, body: record }),
  plan: (v) =>
    record(v) &&
    Object.hasOwn(PLANS, String(v['kind'])) &&
    PLANS[v['kind'] as LookupPlan['kind']](v),
});

/** The stored requests that can be read, and how many could not (a damaged store counts as one). */
export function readPendingRequests(value: unknown): {
  requests: PendingRequest[];
  unreadable: number;
} {
  if (value === null || value === undefined) return { requests: [], unreadable: 0 };
  if (!Array.isArray(value)) return { requests: [], unreadable: 1 };
  const requests = value.filter((r): r is PendingRequest => pending(r));
  return { requests, unreadable: value.length - requests.length };
}
