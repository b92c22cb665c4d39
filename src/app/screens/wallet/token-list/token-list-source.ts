import { isLoopbackHost } from '../../../foundation/deployment-settings';

/** Where the token list lives: the deployment's API host, over TLS except on this machine. */
export function tokenListUrl(host: string): string {
  return (isLoopbackHost(host) ? 'http://' : 'https://') + host + '/tokens';
}

export interface ListedToken {
  symbol: string;
}

/** The `data` list of the answer; records without a text `symbol` are left out, anything else gives none. */
export function listedTokens(answer: unknown): ListedToken[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data
    .filter(
      (r): r is { symbol: string } =>
        typeof r === 'object' &&
        r !== null &&
        typeof (r as { symbol?: unknown }).symbol === 'string',
    )
    .map((r) => ({ symbol: r.symbol }));
}
