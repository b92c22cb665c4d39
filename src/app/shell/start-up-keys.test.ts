/*
 * Checks that the list of keys read at start contains the tutorial flag's and the wallet list's;
 * further keys may appear.
 */
import { describe, expect, it } from 'vitest';
import { START_UP_KEYS } from '../foundation/start-up-values';
import { WALLETS_KEY } from '../wallet/wallets.service';
import { HAS_SEEN_TUTORIAL } from './start-up';

describe('the values read at start', () => {
  it('include the tutorial flag and the wallet list under their owners’ keys', () => {
    expect(START_UP_KEYS).toEqual(expect.arrayContaining([HAS_SEEN_TUTORIAL, WALLETS_KEY]));
  });
});
