/**
 * Turns an address into a small picture without a canvas or an image library. The text seeds a
 * generator, whose draws fill a symmetric grid of cells; each cell becomes a square of one colour
 * in an RGB buffer. That buffer is wrapped as a PNG by hand, with its checksums, and handed back
 * as a data URL. The same text gives the same picture, so a change to the seeding, the draw order
 * or the cell threshold changes the icon of existing addresses.
 */
const CELLS = 8;
const SCALE = 5;
const MAIN: Rgb = [0x88, 0xcf, 0x7b];
const BACKGROUND: Rgb = [0x6f, 0x06, 0xe5];
const SPOT: Rgb = [0x2a, 0xce, 0xea];

type Rgb = readonly [number, number, number];

/**
 * The blocky identicon pattern (xorshift seeded with the address text exactly as given, left half
 * mirrored), drawn with fixed colours; the seed decides only the pattern.
 */
export function identiconCells(seed: string): number[] {
  const state = [0, 0, 0, 0];
  for (let i = 0; i < seed.length; i++) {
    // Each character goes to one of four state words in turn as word * 31 + code. With "a" (97) at
    // index 0 and "b" (98) at index 4, the first word becomes 97 * 31 + 98 = 3105.
    state[i % 4] = (state[i % 4] << 5) - state[i % 4] + seed.charCodeAt(i);
  }
  const rand = (): number => {
    const t = state[0] ^ (state[0] << 11);
    state[0] = state[1];
    state[1] = state[2];
    state[2] = state[3];
    // The signed shifts copy the sign bit, so it cancels out in both pairs and the new word is
    // never negative. Divided by 2^31 it lies in [0, 1); with `>>>` here it could reach nearly 2.
    state[3] = state[3] ^ (state[3] >> 19) ^ t ^ (t >> 8);
    return (state[3] >>> 0) / ((1 << 31) >>> 0);
  };
  const dataWidth = Math.ceil(CELLS / 2);
  const mirrorWidth = CELLS - dataWidth;
  const cells: number[] = [];
  for (let y = 0; y < CELLS; y++) {
    const row: number[] = [];
    // A draw in [0, 1) times 2.3 gives 0 or 1 about 43 times in 100 each, and 2 about 13 times.
    for (let x = 0; x < dataWidth; x++) row.push(Math.floor(rand() * 2.3));
    cells.push(...row, ...row.slice(0, mirrorWidth).reverse());
  }
  return cells;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The XOR can leave a negative number, which the mask and the unsigned shift both handle; the
  // last step of the function makes the result unsigned.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const body = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) body[i] = type.charCodeAt(i);
  body.set(data, 4);
  // The length counts the data alone, while the checksum covers the type and the data.
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** An RGB PNG with uncompressed deflate blocks: tiny images need no compressor. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  // Each row starts with a filter byte, 0 for none. A 40 by 40 image has rows of 1 + 120 bytes,
  // 4840 in all, which fits one deflate block.
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    raw[y * (1 + width * 3)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (1 + width * 3) + 1);
  }
  const deflate: number[] = [0x78, 0x01];
  // A stored block holds at most 65535 bytes. The test for offset 0 lets empty input still produce
  // one final block.
  for (let off = 0; off < raw.length || off === 0; off += 65535) {
    const len = Math.min(65535, raw.length - off);
    const last = off + len >= raw.length ? 1 : 0;
    deflate.push(
      last,
      len & 0xff,
      len >>> 8,
      ~len & 0xff,
      (~len >>> 8) & 0xff,
      ...raw.subarray(off, off + len),
    );
    if (last) break;
  }
  deflate.push(...u32(adler32(raw)));
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 2, 0, 0, 0]);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', new Uint8Array(deflate)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export class AddressIdenticon {
  /** The address's identicon as a 40 by 40 PNG data URL; null for an empty address. */
  getIconDatabase64ByAddress(address: string | null | undefined): string | null {
    if (!address) return null;
    const cells = identiconCells(address);
    const size = CELLS * SCALE;
    const rgb = new Uint8Array(size * size * 3);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const cell = cells[Math.floor(y / SCALE) * CELLS + Math.floor(x / SCALE)];
        const colour = cell === 0 ? BACKGROUND : cell === 1 ? MAIN : SPOT;
        rgb.set(colour, (y * size + x) * 3);
      }
    }
    return 'data:image/png;base64,' + toBase64(encodePng(size, size, rgb));
  }
}
