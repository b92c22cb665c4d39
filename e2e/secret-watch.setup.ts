import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { skipEarlierStandinRequests, takeSecretHits } from './secret-watch';

beforeAll(skipEarlierStandinRequests);

afterEach(async () => {
  expect(
    await takeSecretHits(),
    'secrets found in console output, requests or stored values',
  ).toEqual([]);
});

// What the file's last test left, read when its browser closed.
afterAll(async () => {
  expect(
    await takeSecretHits({ closing: true }),
    'secrets found in console output, requests or stored values',
  ).toEqual([]);
});
