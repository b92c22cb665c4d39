import { keyErrorData, keyErrorOf } from './key-errors';
import type { KeyOp, KeyReply, KeyRequest, KeyWork } from './key-work';

type Result<K extends KeyOp> = Awaited<ReturnType<KeyWork[K]>>;

interface Pending {
  request: KeyRequest;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// The worker holds passwords and keys only while it works; an idle one is ended, which also frees the
// memory a scrypt keystore took.
const IDLE_MS = 30000;

let worker: Worker | null = null;
let workerFailed = false;
let nextId = 1;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
const pending = new Map<number, Pending>();

function canUseWorker(): boolean {
  return typeof Worker !== 'undefined' && !workerFailed;
}

function startWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./key.worker', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<KeyReply>) => settle(event.data));
  // A worker that cannot start (an old web view, a blocked script) leaves the work to this thread.
  started.addEventListener('error', () => {
    workerFailed = true;
    stopWorker();
    for (const p of [...pending.values()]) void runHere(p.request).then((reply) => settle(reply));
  });
  worker = started;
  return started;
}

function stopWorker(): void {
  worker?.terminate();
  worker = null;
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = null;
}

function settle(reply: KeyReply): void {
  const p = pending.get(reply.id);
  if (!p) return;
  pending.delete(reply.id);
  if ('error' in reply) p.reject(keyErrorOf(reply.error));
  else p.resolve(reply.result);
  if (pending.size === 0 && worker) {
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = setTimeout(stopWorker, IDLE_MS);
  }
}

/** Settles every request: key code that cannot be loaded fails it instead of leaving it waiting for ever. */
async function runHere(request: KeyRequest): Promise<KeyReply> {
  let answer: (request: KeyRequest) => Promise<KeyReply>;
  try {
    ({ answerKeyRequest: answer } = await import('./key-work'));
  } catch (e) {
    // A chunk lost to an update or a broken install: the caller gets the generic key-work failure.
    return { id: request.id, error: keyErrorData(e) };
  }
  return answer(request);
}

/**
 * Runs a key operation off the user-interface thread, in a worker, so the screen keeps moving while a key
 * is derived. Without workers it runs here, with the same results and errors.
 */
export function runKeyWork<K extends KeyOp>(
  op: K,
  ...args: Parameters<KeyWork[K]>
): Promise<Result<K>> {
  const request: KeyRequest = { id: nextId++, op, args };
  return new Promise<Result<K>>((resolve, reject) => {
    pending.set(request.id, { request, resolve: resolve as (v: unknown) => void, reject });
    if (idleTimer !== null) clearTimeout(idleTimer);
    idleTimer = null;
    if (canUseWorker()) startWorker().postMessage(request);
    else void runHere(request).then((reply) => settle(reply));
  });
}

/** Starts the worker ahead of a password entry, so its code is loaded while the user types. */
export function warmKeyWork(): void {
  if (!canUseWorker() || worker) return;
  startWorker();
  if (pending.size === 0) idleTimer = setTimeout(stopWorker, IDLE_MS);
}
