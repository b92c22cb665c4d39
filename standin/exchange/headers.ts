// The standard headers the exchange's REST server expects on every request under its base: the app's client
// type and id, a language it serves, and, when they are sent, a well-formed wallet address and app version.
import type { IncomingHttpHeaders } from 'node:http';

export const LANGUAGES = ['en', 'zh', 'ko'];
const NEO_ADDRESS = /^A[1-9A-HJ-NP-Za-km-z]{33}$/;

function one(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(',') : v;
}

/** Why the headers are refused, or null when they are in order. */
export function headerProblem(headers: IncomingHttpHeaders): string | null {
  const type = one(headers, 'Client-Type');
  if (type === undefined) return 'missing header Client-Type';
  if (type !== '2') return 'unknown Client-Type';
  const appid = one(headers, 'Appid');
  if (appid === undefined) return 'missing header Appid';
  if (appid !== '2') return 'unknown Appid';
  const lang = one(headers, 'Lang');
  if (lang === undefined) return 'missing header Lang';
  if (!LANGUAGES.includes(lang)) return 'unsupported Lang';
  const address = one(headers, 'Address');
  // The hook sends the current wallet's address, which is a NEO address while a NEO wallet is current.
  if (address !== undefined && !/^0x[0-9a-fA-F]{40}$/.test(address) && !NEO_ADDRESS.test(address))
    return 'malformed Address';
  const version = one(headers, 'Client-Version');
  if (version !== undefined && !/^v\d+\.\d+\.\d+-App$/.test(version))
    return 'malformed Client-Version';
  return null;
}
