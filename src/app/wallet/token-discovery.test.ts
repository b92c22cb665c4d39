/*
 * Checks two steps of token discovery on plain objects, with no request made: reading an
 * asset-list reply into tokens, then adding found tokens to a wallet. The address decides in both.
 */
import { describe, expect, it } from 'vitest';
import { appendDiscovered, tokensFromAssetList } from './token-discovery';
import { Token } from './token.model';
import { Wallet } from './wallet.model';

describe('asset-list reply to tokens', () => {
  // A null result means the reply held no usable list, while a null list is a valid answer of no
  // tokens and gives an empty array.
  it.each([
    ['no data', { code: 0 }, null],
    ['a data without list', { data: { result: 'x' } }, null],
    ['a null list', { data: { result: null } }, []],
  ])('gives %s as %o', (_, reply, expected) => {
    expect(tokensFromAssetList(reply)).toEqual(expected);
  });

  it('maps rows, the name falling back to the symbol, everything hidden but ETH', () => {
    // The zero address alone makes the first row ether. The second row's empty fullName counts as
    // absent, so its name is "Six" from symbol, while its symbol "SIX" comes from tokenName.
    const rows = [
      {
        fullName: 'Ether',
        symbol: 'ETH',
        tokenName: 'ETH',
        address: '0x0000000000000000000000000000000000000000',
        decimal: 18,
      },
      {
        fullName: '',
        symbol: 'Six',
        tokenName: 'SIX',
        address: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512',
        decimal: '6',
      },
    ];
    const tokens = tokensFromAssetList({ code: 7, data: { result: rows } }) ?? [];
    expect(tokens.map((t) => [t.name, t.symbol, t.decimals, t.hide, t.balance])).toEqual([
      ['Ether', 'ETH', 18, false, undefined],
      ['Six', 'SIX', 6, true, undefined],
    ]);
  });

  it('appends only addresses the wallet lacks, ignoring letter case and repeats in the answer', () => {
    const w = new Wallet({
      address: '0x00000000000000000000000000000000000000aa',
      tokens: [{ symbol: 'SIX', address: '0xE7F1725E7734CE288F8367E1BB143E90BB3F0512' }],
    });
    // The first entry is the held token in lower case and the third repeats the second, so one
    // token is added, in the spelling met first.
    const found = [
      '0xe7f1725e7734ce288f8367e1bb143e90bb3f0512',
      '0x5FbDB2315678afecb367f032d93F642f64180aa3',
      '0x5fbdb2315678afecb367f032d93f642f64180aa3',
    ];
    appendDiscovered(
      w,
      found.map((address) => new Token({ address })),
    );
    expect(w.tokens.map((t) => t.address)).toEqual([
      '0xE7F1725E7734CE288F8367E1BB143E90BB3F0512',
      '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    ]);
  });
});
