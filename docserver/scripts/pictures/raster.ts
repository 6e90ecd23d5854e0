/** A tiny RGBA canvas: shapes drawn by coverage tests with 4×4 samples per pixel. */

export type RGBA = [number, number, number, number];

export const rgb = (hex: string, a = 255): RGBA => {
  // The string must hold six hex digits; alpha comes in separately. '#ff8000' parses to 0xff8000
  // and gives [255, 128, 0, 255].
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
};

export class Canvas {
  /**
   * Row by row from the top left, four bytes per pixel with no padding, so pixel (x, y) starts at
   * (y * width + x) * 4. The drawing methods change these bytes in place.
   */
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: RGBA = [255, 255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(fill, i * 4);
  }

  /** Blends a colour into one pixel with the given coverage (0..1). */
  blend(x: number, y: number, c: RGBA, cover = 1): void {
    // Pixels off the canvas are dropped, since x = width would otherwise land in the next row.
    // Coordinates must be whole numbers because they index the byte array.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || cover <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = (c[3] / 255) * Math.min(1, cover);
    const d = this.data;
    const da = d[i + 3]! / 255;
    // Source-over blending: the new colour counts with a, the old one with what a leaves
    // uncovered. Half-covered opaque black on opaque white has a = 0.5 and oa = 1, so each channel
    // becomes round(127.5) = 128.
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      // Stored colours are not multiplied by their alpha, hence the division by oa. It is zero
      // when both layers are fully transparent, and the guard avoids 0/0.
      d[i + k] = oa === 0 ? 0 : Math.round((c[k]! * a + d[i + k]! * da * (1 - a)) / oa);
    }
    d[i + 3] = Math.round(oa * 255);
  }

  /** Fills every pixel of the box whose samples fall inside the shape. */
  shape(inside: (x: number, y: number) => boolean, box: [number, number, number, number], c: RGBA): void {
    const [x0, y0, x1, y1] = box;
    // Floor and ceil take in partly covered edge pixels, so a box from 1.5 to 3.2 visits columns
    // 1, 2 and 3; the clamps keep the loop on the canvas. The box must enclose the whole shape, as
    // nothing outside it is sampled.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          // Samples sit at the centres of a 4×4 grid, at offsets 0.125, 0.375, 0.625 and 0.875 in
          // each direction.
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        // One blend per pixel with the summed coverage, so 4 hits blend at 0.25. A blend per
        // sample would round and stack the colour up to sixteen times.
        if (hits) this.blend(x, y, c, hits / 16);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA): void {
    // The right and bottom edges are exclusive, so rectangles that share an edge never claim the
    // same sample: x = 2, w = 3 fills columns 2, 3 and 4.
    this.shape((px, py) => px >= x && px < x + w && py >= y && py < y + h, [x, y, x + w, y + h], c);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGBA): void {
    this.shape(
      (px, py) => {
        if (px < x || px >= x + w || py < y || py >= y + h) return false;
        // (cx, cy) is the nearest point of the rectangle inset by r, and the sample must lie
        // within r of it. With x = y = 0, w = h = 10 and r = 3, the sample (1, 1) is measured from
        // (3, 3): 8 <= 9, inside; (0.5, 0.5) gives 12.5, outside. The radius should not exceed
        // half the shorter side.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      [x, y, x + w, y + h],
      c,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGBA): void {
    this.shape(
      (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
      [cx - rx, cy - ry, cx + rx, cy + ry],
      c,
    );
  }

  circle(cx: number, cy: number, r: number, c: RGBA): void {
    this.ellipse(cx, cy, r, r, c);
  }

  /**
   * The band grows inwards from r: r = 10 and width = 3 cover distances 7 to 10. A width of r or
   * more fills the whole disc.
   */
  ring(cx: number, cy: number, r: number, width: number, c: RGBA): void {
    this.shape(
      (px, py) => {
        const d = Math.hypot(px - cx, py - cy);
        return d <= r && d >= r - width;
      },
      [cx - r, cy - r, cx + r, cy + r],
      c,
    );
  }

  polygon(points: Array<[number, number]>, c: RGBA): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape(
      (px, py) => {
        // Even-odd rule: a ray to the right of the sample flips the flag at each edge it crosses,
        // so areas enclosed twice stay empty.
        let inside = false;
        // j trails i and starts at the last point, which closes the outline without repeating the
        // first point.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          // The first test passes only for edges with one end above py and the other not, so
          // horizontal edges never reach the division by yj - yi and a shared vertex is not
          // counted twice.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      c,
    );
  }

  /** A thick line segment. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: RGBA): void {
    // For equal end points the fallback of 1 avoids 0/0; the offsets are then zero, and the flat
    // polygon draws nothing.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    // (nx, ny) is perpendicular to the segment and half the width long. From (0, 0) to (10, 0)
    // with width 4 it is (0, 2), so the band spans y from -2 to 2 and ends flat at the end points.
    const nx = (-(y1 - y0) / len) * (width / 2);
    const ny = ((x1 - x0) / len) * (width / 2);
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      c,
    );
  }

  /** Vertical gradient over the whole canvas. */
  gradient(top: RGBA, bottom: RGBA, horizontal = false): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // t runs from 0 on the first row or column to 1 on the last; the minimum divisor of 1
        // covers a canvas one pixel high or wide. When horizontal is set, `top` is the left colour
        // and `bottom` the right one.
        const t = horizontal ? x / Math.max(1, this.width - 1) : y / Math.max(1, this.height - 1);
        const c = top.map((v, k) => Math.round(v + (bottom[k]! - v) * t)) as RGBA;
        // Overwrites the pixel, alpha included, instead of blending, so a gradient must come
        // before the shapes meant to lie on it.
        this.data.set(c, (y * this.width + x) * 4);
      }
    }
  }

  star(cx: number, cy: number, r: number, c: RGBA): void {
    const pts: Array<[number, number]> = [];
    for (let i = 0; i < 10; i++) {
      // Even points lie on the outer radius and odd ones on the inner, 36° apart. The first points
      // straight up, at (cx, cy - r), because y grows downwards.
      const rr = i % 2 ? r * 0.45 : r;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    this.polygon(pts, c);
  }

  /** Text in the 5×7 font; `size` is the width of one font dot in pixels. */
  text(s: string, x: number, y: number, size: number, c: RGBA): void {
    let cx = x;
    for (const ch of s.toUpperCase()) {
      // Lower case is drawn with the capitals, and a character without a glyph, such as 'É', shows
      // as '?'.
      const g = FONT[ch] ?? FONT['?']!;
      g.forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx++)
          if (row[rx] === '1') this.rect(cx + rx * size, y + ry * size, size, size, c);
      });
      // Five dots of glyph and one of spacing.
      cx += 6 * size;
    }
  }

  /** Text centred on x. */
  textCentred(s: string, x: number, y: number, size: number, c: RGBA): void {
    this.text(s, x - textWidth(s, size) / 2, y, size, c);
  }
}

/**
 * The gap after the last character is left out: two characters at size 2 take (12 - 1) * 2 = 22
 * pixels.
 */
export const textWidth = (s: string, size: number): number => (s.length * 6 - 1) * size;

/**
 * Seven rows from top to bottom, five dots each, '1' being painted. The '?' entry must stay, as
 * `text` falls back on it.
 */
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '/': ['00001', '00001', '00010', '00100', '01000', '10000', '10000'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  "'": ['00100', '00100', '01000', '00000', '00000', '00000', '00000'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
};
