/*
 * Holds a request to its time-out in both of its waits, for the answer and for the answer's body,
 * and shows that a prompt answer comes back parsed from JSON.
 */
import { describe, expect, it } from 'vitest';
import { UdfRequester, type HttpGet } from './udf-request';

const never: HttpGet = () => new Promise(() => undefined);
const answered: HttpGet = async () => ({ ok: true, status: 200, text: async () => '{"s":"ok"}' });
const bodyNever: HttpGet = async () => ({
  ok: true,
  status: 200,
  text: () => new Promise(() => undefined),
});

describe('UdfRequester time-out', () => {
  it.each([
    ['no answer', never],
    ['an answer whose body never arrives', bodyNever],
  ])('fails a request with %s', async (_, http) => {
    // The 50 ms given here replace the default of 20000, so both cases reject quickly.
    await expect(
      new UdfRequester('http://udf.invalid/tv', http, 50).get('/config'),
    ).rejects.toThrow('Request timed out');
  });

  it('gives a prompt answer', async () => {
    await expect(
      new UdfRequester('http://udf.invalid/tv', answered, 50).get('/config'),
    ).resolves.toEqual({ s: 'ok' });
  });
});
