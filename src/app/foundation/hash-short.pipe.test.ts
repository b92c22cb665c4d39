import { describe, expect, it } from 'vitest';
import { HashShortPipe, hashShort } from './hash-short.pipe';

const HASH = '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060';

describe('hashShort', () => {
  it('keeps the first 7 and the last 6 characters of a transaction hash', () => {
    const short = hashShort(HASH);
    expect(short).toBe('0x5c504...b22060');
    expect(short).toHaveLength(16);
    expect(new HashShortPipe().transform(HASH)).toBe(short);
  });

  it.each<[string | null | undefined, string | undefined, string]>([
    [HASH, 'RECENT', '0x5c504ed...'],
    [HASH, 'OTHER', '0x5c504...b22060'],
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, 'RECENT', ''],
  ])('%j with mode %s gives %j', (hash, mode, expected) => {
    expect(hashShort(hash, mode)).toBe(expected);
  });
});
