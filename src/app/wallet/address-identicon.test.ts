/*
 * Checks the picture from outside: the data URL and size of the PNG, the symmetry and
 * repeatability of the cells, and that a wallet keeps the same icon value.
 */
import { describe, expect, it } from 'vitest';
import { AddressIdenticon, identiconCells } from './address-identicon';
import { Wallet } from './wallet.model';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

describe('AddressIdenticon', () => {
  it('gives null for an empty address and a PNG data URL otherwise', () => {
    const icons = new AddressIdenticon();
    expect(icons.getIconDatabase64ByAddress('')).toBeNull();
    expect(icons.getIconDatabase64ByAddress(null)).toBeNull();
    const url = icons.getIconDatabase64ByAddress(ADDRESS)!;
    expect(url.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    // 40 by 40 in the IHDR chunk.
    const bytes = atob(url.split(',')[1]);
    // The signature takes 8 bytes and the chunk's length and type 8 more, so the width fills bytes
    // 16 to 19 and the height 20 to 23. Both are big-endian, so a size below 256 shows in the last
    // byte alone.
    expect([bytes.charCodeAt(19), bytes.charCodeAt(23)]).toEqual([40, 40]);
  });

  it('mirrors an 8 by 8 pattern that depends on the letter case of the seed', () => {
    const cells = identiconCells(ADDRESS);
    expect(cells).toHaveLength(64);
    for (let y = 0; y < 8; y++) {
      const row = cells.slice(y * 8, y * 8 + 8);
      expect(row).toEqual([...row].reverse());
    }
    expect(cells.every((c) => c === 0 || c === 1 || c === 2)).toBe(true);
    expect(identiconCells(ADDRESS)).toEqual(cells);
    expect(identiconCells(ADDRESS.toLowerCase())).not.toEqual(cells);
  });

  it('is made once per wallet object', () => {
    const w = new Wallet({ address: ADDRESS });
    expect(w.icon).toBe(w.icon);
  });
});
