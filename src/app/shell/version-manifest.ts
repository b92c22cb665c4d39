import { AppError } from '../foundation/app-error';
/** Store links of the version manifest. */
export interface StoreLinks {
  ios?: string;
  android?: string;
}

export interface VersionManifest {
  minimum: string;
  dls: StoreLinks;
}

export interface VersionNumbers {
  major: number;
  minor: number;
  patch: number;
}

/** The manifest cannot be used: the check fails rather than answer "no update". */
export class VersionManifestError extends AppError {
  override readonly name = 'VersionManifestError';
}

const TAG = /^v?\d+\.\d+\.\d+$/i;

export function verifyTagFormat(tag: string): boolean {
  return TAG.test(tag);
}

export function formatTagNumber(tag: string): VersionNumbers {
  const [major, minor, patch] = tag.replace(/^v/i, '').split('.').map(Number);
  return { major, minor, patch };
}

/** True when `installed` is lower than `minimum`; both must pass `verifyTagFormat`. */
export function isOlderThan(installed: string, minimum: string): boolean {
  const a = formatTagNumber(installed);
  const b = formatTagNumber(minimum);
  if (a.major !== b.major) return a.major < b.major;
  if (a.minor !== b.minor) return a.minor < b.minor;
  return a.patch < b.patch;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a manifest body; fails without a usable `minimum` or without a `dls` record. Other members are ignored. */
export function parseVersionManifest(body: unknown): VersionManifest {
  const parsed: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isRecord(parsed))
    throw new VersionManifestError('The version manifest is not a JSON object');
  const { minimum, dls } = parsed;
  if (typeof minimum !== 'string' || !verifyTagFormat(minimum)) {
    throw new VersionManifestError('The version manifest has no usable minimum version');
  }
  if (!isRecord(dls)) throw new VersionManifestError('The version manifest has no store links');
  const links: StoreLinks = {};
  if (typeof dls['ios'] === 'string') links.ios = dls['ios'];
  if (typeof dls['android'] === 'string') links.android = dls['android'];
  return { minimum, dls: links };
}

/** Store links are opened only over https. */
export function isStoreLink(link: string | undefined): link is string {
  if (!link) return false;
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    // Not an address: not a store link.
    return false;
  }
}
