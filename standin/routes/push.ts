// The transaction service's push subscriptions ("/insight/push-notification-subs"): the latest addresses per token.
import type { StandinContext } from '../state';

export interface PushSubscription {
  token: string;
  /**
   * Null is a valid value, but the member must be present: leaving it out is refused.
   */
  platform: 'ios' | 'android' | null;
  packageName: string;
  language: 'en' | 'zh' | 'ko';
  addresses: string[];
}

/**
 * Must list the same members as `PushSubscription`, since a body with any other key is refused.
 */
const MEMBERS = ['token', 'platform', 'packageName', 'language', 'addresses'];
const ADDRESS = /^0x[0-9a-f]{40}$/;

/** The reason a body is refused, or null for a valid subscription. */
export function checkSubscription(body: unknown): string | null {
  // `typeof` gives "object" for null and for arrays too, so both are excluded separately.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return 'the body must be a JSON object';
  const b = body as Record<string, unknown>;
  const extra = Object.keys(b).filter((k) => !MEMBERS.includes(k));
  if (extra.length) return `unknown members: ${extra.join(', ')}`;
  if (typeof b['token'] !== 'string' || !b['token']) return 'token must be a non-empty string';
  if (!(b['platform'] === null || b['platform'] === 'ios' || b['platform'] === 'android'))
    return 'platform must be "ios", "android" or null';
  if (typeof b['packageName'] !== 'string' || !b['packageName'])
    return 'packageName must be a non-empty string';
  if (!['en', 'zh', 'ko'].includes(b['language'] as string))
    return 'language must be "en", "zh" or "ko"';
  const addresses = b['addresses'];
  // `every` is true for an empty array, so a subscription without addresses passes.
  if (
    !Array.isArray(addresses) ||
    !addresses.every((a) => typeof a === 'string' && ADDRESS.test(a))
  ) {
    return 'addresses must be a list of lower-case 0x addresses';
  }
  return null;
}

export function register({ router, state }: StandinContext): void {
  const subscriptions = () =>
    state.area<Map<string, PushSubscription>>('push-subscriptions', () => new Map());

  router.post('/insight/push-notification-subs', (req) => {
    // A prefix test, so a charset after the media type is accepted.
    if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return { status: 415, json: { message: 'Content-Type must be application/json' } };
    }
    const reason = checkSubscription(req.body);
    if (reason) return { status: 400, json: { message: reason } };
    // The cast holds because `checkSubscription` has just returned null for this body.
    const sub = req.body as PushSubscription;
    // A later body for the same token replaces the earlier one whole; addresses are not merged.
    subscriptions().set(sub.token, sub);
    return { json: { ok: true } };
  });

  // A Map does not serialize its entries to JSON, so the values are copied into an array.
  router.get('/__standin/push-subscriptions', () => ({ json: [...subscriptions().values()] }));
}
