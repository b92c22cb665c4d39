/** The part of `fetch` the datafeed uses; tests hand in their own. */
export type HttpGet = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string> },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export type UdfParams = Record<string, string | number | ReadonlyArray<string> | undefined>;

/** GET requests on the K-line service: parameters in the order given, values URI-encoded, lists joined by commas. */
export class UdfRequester {
  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpGet = (url, init) => fetch(url, init),
    private readonly timeoutMs = 20000,
  ) {}

  url(path: string, params?: UdfParams): string {
    const pairs = Object.entries(params ?? {})
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${k}=${encodeURIComponent(Array.isArray(v) ? v.join(',') : String(v))}`);
    return this.baseUrl + path + (pairs.length ? '?' + pairs.join('&') : '');
  }

  /** Fails once the answer has taken longer than the time-out, so no chart waits for good. */
  async get<T>(path: string, params?: UdfParams): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>(
      (_, reject) =>
        (timer = setTimeout(() => reject(new Error('Request timed out')), this.timeoutMs)),
    );
    try {
      const reply = await Promise.race([
        this.http(this.url(path, params), {
          method: 'GET',
          headers: { 'Content-Type': 'text/plain' },
        }),
        timedOut,
      ]);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return JSON.parse(await Promise.race([reply.text(), timedOut])) as T;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A failure as the short text the datafeed passes on. */
export function failureText(failure: unknown): string {
  return JSON.stringify(failure instanceof Error ? failure.message : failure);
}
