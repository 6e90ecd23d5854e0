/**
 * Baseline JPEG writer (YCbCr 4:4:4). Its Huffman tables give every symbol a code of one
 * length, which any decoder accepts; files come out a little larger than with tuned tables.
 */
import type { Canvas } from './raster.js';

/**
 * Base divisors for brightness at quality 50, in row order; they are put in zigzag order only when
 * written to the file.
 */
const LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];

/** ZIGZAG[k] = natural index of the k-th coefficient in zigzag order. */
const ZIGZAG: number[] = (() => {
  // Walks the diagonals where x + y = s. For s = 1 the cells are 1, 8; for s = 2 they are
  // collected as 2, 9, 16 and reversed, so the list begins 0, 1, 8, 16, 9, 2.
  const out: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // even diagonals run upwards (x grows), odd ones downwards
    out.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return out;
})();

function scaled(table: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality));
  // Quality 50 leaves the table as it is; 80 gives scale 40, turning 16 into 6. At 100 the scale
  // is 0, and the lower clamp to 1 prevents a division by zero later. The upper clamp keeps each
  // entry in one byte.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return table.map((t) => Math.min(255, Math.max(1, Math.floor((t * scale + 50) / 100))));
}

/**
 * Indexed as position * 8 + frequency, so fdct uses one table for both directions.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));

/**
 * Expects samples already shifted by -128. A flat block of value v yields 8 * v in the first
 * coefficient and practically zero elsewhere.
 */
function fdct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[x * 8 + u]! * COS[y * 8 + v]!;
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(code: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      // Bits enter highest first, the order in which a decoder reads them.
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // In scan data 0xff announces a marker, so a zero byte must follow it to mark it as plain
    // data.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  finish(): number[] {
    // Fills the last byte with ones; write resets n when the byte is full, which ends the loop.
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
/**
 * 0x00 says the rest of the block is zero, 0xf0 stands for sixteen zeros. The loop adds a symbol
 * for each run of 0 to 15 zeros with a value of 1 to 10 bits, 162 in all.
 */
const AC_SYMBOLS = [0x00, 0xf0];
for (let r = 0; r < 16; r++) for (let s = 1; s <= 10; s++) AC_SYMBOLS.push((r << 4) | s);
const DC_LEN = 4;
const AC_LEN = 8;
/**
 * A code is simply the symbol's position, which is what a decoder derives from the table. The same
 * arrays must therefore feed both these maps and the table segment.
 */
const dcCode = new Map(DC_SYMBOLS.map((s, i) => [s, i]));
const acCode = new Map(AC_SYMBOLS.map((s, i) => [s, i]));

const category = (v: number): number => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
/**
 * Negative values are shifted into the lower half of their category: in category 2, 3 is written
 * as 11 and -3 as 00.
 */
const bitsOf = (v: number, cat: number): number => (v >= 0 ? v : v + (1 << cat) - 1);

function segment(marker: number, body: number[]): number[] {
  // The length field counts its own two bytes but not the marker.
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 255, ...body];
}

export function encodeJpeg(c: Canvas, quality = 85): Buffer {
  const qt = [scaled(LUMA, quality), scaled(CHROMA, quality)];
  const { width: w, height: h } = c;
  const plane = (k: number) => {
    const p = new Float64Array(w * h);
    for (let i = 0; i < w * h; i++) {
      const a = c.data[i * 4 + 3]! / 255;
      // transparent parts sit on white
      const [r, g, b] = [0, 1, 2].map((j) => c.data[i * 4 + j]! * a + 255 * (1 - a)) as [
        number,
        number,
        number,
      ];
      p[i] =
        k === 0
          ? 0.299 * r + 0.587 * g + 0.114 * b
          : k === 1
            ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
            : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
    }
    return p;
  };
  const planes = [plane(0), plane(1), plane(2)];
  const bw = new BitWriter();
  // Last first-coefficient of each plane; blocks store the difference from it, so the block order
  // must match the decoder's.
  const prev = [0, 0, 0];
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      for (let k = 0; k < 3; k++) {
        const block = new Float64Array(64);
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks that reach past the edge repeat the last column or row: at width 20, columns
            // 20 to 23 read column 19.
            const sx = Math.min(w - 1, bx + x);
            const sy = Math.min(h - 1, by + y);
            block[y * 8 + x] = planes[k]![sy * w + sx]! - 128;
          }
        }
        const f = fdct(block);
        const q = qt[k === 0 ? 0 : 1]!;
        const zz = ZIGZAG.map((nat) => Math.round(f[nat]! / q[nat]!));
        const diff = zz[0]! - prev[k]!;
        prev[k] = zz[0]!;
        const dcat = category(diff);
        bw.write(dcCode.get(dcat)!, DC_LEN);
        if (dcat) bw.write(bitsOf(diff, dcat), dcat);
        let run = 0;
        for (let i = 1; i < 64; i++) {
          const v = zz[i]!;
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol can hold a run of 15 at most. Twenty zeros become one 0xf0 and then a run of
          // 4.
          while (run > 15) {
            bw.write(acCode.get(0xf0)!, AC_LEN);
            run -= 16;
          }
          const cat = category(v);
          bw.write(acCode.get((run << 4) | cat)!, AC_LEN);
          bw.write(bitsOf(v, cat), cat);
          run = 0;
        }
        // Needed only after trailing zeros; a block whose last coefficient is set is already
        // complete.
        if (run > 0) bw.write(acCode.get(0x00)!, AC_LEN);
      }
    }
  }
  // All symbols are counted under a single code length, the other fifteen counts being zero.
  const counts = (len: number, n: number) => Array.from({ length: 16 }, (_, i) => (i === len - 1 ? n : 0));
  const dht = (cls: number, id: number, len: number, symbols: number[]) => [
    (cls << 4) | id,
    ...counts(len, symbols.length),
    ...symbols,
  ];
  // Tables and frame header must precede the scan that uses them. Sizes take two bytes, so neither
  // side may exceed 65535.
  const out = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((n) => qt[0]![n]!), 1, ...ZIGZAG.map((n) => qt[1]![n]!)]),
    ...segment(0xc0, [8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [
      ...dht(0, 0, DC_LEN, DC_SYMBOLS),
      ...dht(1, 0, AC_LEN, AC_SYMBOLS),
      ...dht(0, 1, DC_LEN, DC_SYMBOLS),
      ...dht(1, 1, AC_LEN, AC_SYMBOLS),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...bw.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(out);
}
