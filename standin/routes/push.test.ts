/*
 * Posts subscriptions to a running server and reads back what it stored through the control route.
 * The server is shared, so its state is reset before each test; the comparisons of the whole
 * stored list rely on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

let standin: Standin;
const SUBS = '/insight/push-notification-subs';
/**
 * A string is sent as it stands, so a test can pass JSON text under another content type without
 * encoding it twice.
 */
const post = (path: string, body: unknown, type = 'application/json') =>
  fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const subscriptions = () =>
  fetch(standin.url + '/__standin/push-subscriptions').then((r) => r.json());

/**
 * A body that passes every check; each refusal case changes one member, so only one rule can be
 * the cause.
 */
const valid = {
  token: 'device-1',
  platform: 'android',
  packageName: 'com.kalvane.wallet',
  language: 'en',
  addresses: ['0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266'],
};

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin?.close());
beforeEach(() => post('/__standin/reset', {}));

describe('push subscriptions at the transaction service', () => {
  it('keeps the latest subscription per token; an empty address list is a valid one', async () => {
    expect((await post(SUBS, valid)).status).toBe(200);
    expect(
      (await post(SUBS, { ...valid, token: 'device-2', platform: null, language: 'ko' })).status,
    ).toBe(200);
    expect((await post(SUBS, { ...valid, addresses: [] })).status).toBe(200);
    // Device-1 was posted again last but stays first, because replacing a Map entry keeps its
    // position.
    expect(await subscriptions()).toEqual([
      { ...valid, addresses: [] },
      { ...valid, token: 'device-2', platform: null, language: 'ko' },
    ]);
  });

  // `JSON.stringify` omits an undefined member, so the packageName case arrives without that
  // member.
  it.each([
    ['an empty token', { ...valid, token: '' }, /token/],
    ['another platform', { ...valid, platform: 'web' }, /platform/],
    ['no package name', { ...valid, packageName: undefined }, /packageName/],
    ['another language', { ...valid, language: 'ja' }, /language/],
    [
      'a checksummed address',
      { ...valid, addresses: ['0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266'] },
      /addresses/,
    ],
    ['an extra member', { ...valid, wallets: [] }, /unknown members: wallets/],
  ])('refuses a body with %s', async (_, body, reason) => {
    const r = await post(SUBS, body);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { message: string }).message).toMatch(reason);
    // A refused body must leave nothing stored.
    expect(await subscriptions()).toEqual([]);
  });

  it('refuses a body that is not sent as JSON', async () => {
    expect((await post(SUBS, JSON.stringify(valid), 'text/plain')).status).toBe(415);
  });
});
