/**
 * Draws the sample pictures: the server's (banners, backgrounds, link icons, portraits, logos,
 * download files) under docserver/data/files and the app's own under public/images.
 * Run: npx tsx docserver/scripts/make-pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeJpeg } from './pictures/jpeg.js';
import { encodePng } from './pictures/png.js';
import { Canvas, rgb, type RGBA } from './pictures/raster.js';

/**
 * Paths start from this script's own folder, so the working directory does not matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const files = path.join(here, '..', 'data', 'files');
const appImages = path.join(here, '..', '..', 'public', 'images');

function save(dir: string, name: string, data: Buffer): void {
  const file = path.join(dir, name);
  // Names carry subfolders such as banners/, so the folder is taken from the joined path and made
  // when absent. An existing picture is overwritten.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${path.relative(path.join(here, '..', '..'), file)}  ${data.length} B`);
}
const png = (dir: string, name: string, c: Canvas) => save(dir, name, encodePng(c));
/**
 * A missing quality means 80 here, not the 85 that encodeJpeg falls back to.
 */
const jpg = (dir: string, name: string, c: Canvas, q = 80) => save(dir, name, encodeJpeg(c, q));

const WHITE = rgb('#ffffff');
const TEAL = rgb('#0a6f99');
const PLUM = rgb('#7a3b8c');
const AMBER = rgb('#f2a900');
const NIGHT = rgb('#1d2740');
/**
 * Keeps the colour and replaces its alpha, on a scale from 0 to 255.
 */
const soft = (c: RGBA, a: number): RGBA => [c[0], c[1], c[2], a];

/** Largest dot size at which the text fits the width. */
const fit = (s: string, width: number, max: number) =>
  Math.max(1, Math.min(max, Math.floor(width / (s.length * 6))));

function banner(title: string, sub: string, from: RGBA, to: RGBA): Canvas {
  const c = new Canvas(640, 200);
  c.gradient(from, to, true);
  // The centres run from x 520 to 645 while y cycles through 40, 95 and 150. The last centre lies
  // past the 640 wide canvas, so the drawing counts on shapes being allowed to cross the edge.
  for (let i = 0; i < 6; i++) c.circle(520 + i * 25, 40 + (i % 3) * 55, 30 + i * 6, soft(WHITE, 28));
  // A character takes 6 dots of width. PANNON DIGITAL DAYS has 19, so 560 / 114 gives size 4,
  // below the limit of 6.
  const s = fit(title, 560, 6);
  c.text(title, 32, 60, s, WHITE);
  // The second line moves with the title's size: at size 4 it starts at 60 + 36 = 96.
  c.text(sub, 32, 60 + 9 * s, 3, soft(WHITE, 220));
  return c;
}

function background(from: RGBA, to: RGBA, accent: RGBA): Canvas {
  const c = new Canvas(360, 640);
  c.gradient(from, to);
  c.circle(300, 110, 120, soft(accent, 40));
  c.circle(40, 520, 160, soft(WHITE, 22));
  c.circle(220, 400, 60, soft(accent, 30));
  return c;
}

function tile(letter: string, colour: RGBA): Canvas {
  // The canvas starts fully transparent, so the corners outside the rounded square stay clear.
  // That holds only when saved as PNG, as the JPEG writer puts transparent parts on white.
  const c = new Canvas(96, 96, [0, 0, 0, 0]);
  c.roundRect(4, 4, 88, 88, 20, colour);
  // At size 6 a letter 7 dots high is 42 tall, so a top at 27 puts its middle on 48.
  c.textCentred(letter, 48, 27, 6, WHITE);
  return c;
}

function portrait(bg: RGBA, skin: RGBA, hair: RGBA, shirt: RGBA): Canvas {
  const c = new Canvas(160, 160, bg);
  // Painted from back to front: the neck covers the top of the shirt, the face covers the neck,
  // and the hair covers the forehead. Another order would hide parts.
  c.ellipse(80, 165, 62, 50, shirt);
  c.rect(68, 98, 24, 22, skin);
  c.ellipse(80, 70, 34, 40, skin);
  c.ellipse(80, 44, 38, 22, hair);
  c.circle(67, 72, 3.5, NIGHT);
  c.circle(93, 72, 3.5, NIGHT);
  c.line(70, 90, 90, 90, 3, rgb('#a0524d'));
  return c;
}

function logo(name: string, colour: RGBA, mark: 'cloud' | 'city' | 'aurora' | 'cup'): Canvas {
  const c = new Canvas(240, 120);
  // Forces full opacity, whatever alpha the given colour has.
  const m = soft(colour, 255);
  if (mark === 'cloud') {
    c.circle(50, 62, 22, m);
    c.circle(72, 52, 26, m);
    c.circle(92, 66, 18, m);
    c.rect(40, 62, 60, 22, m);
  } else if (mark === 'city') {
    // Odd towers start 15 lower and are 15 shorter, so the tops alternate between 40 and 55 while
    // all stand on y 100.
    [30, 50, 70, 90].forEach((x, i) => c.rect(x, 40 + (i % 2) * 15, 16, 60 - (i % 2) * 15, m));
  } else if (mark === 'aurora') {
    // Four rings around one centre, with radii 60, 48, 36 and 24; alpha falls from 255 to 135
    // towards the middle.
    for (let i = 0; i < 4; i++) c.ring(65, 100, 60 - i * 12, 6, soft(colour, 255 - i * 40));
  } else {
    c.roundRect(40, 45, 44, 44, 8, m);
    c.ring(92, 66, 14, 6, m);
    c.line(48, 30, 52, 40, 4, m);
    c.line(62, 28, 66, 40, 4, m);
  }
  // The name has the right half, 120 wide. NORDLYS (7 letters) gets size 2, FELHOFOLYAM (11) gets
  // 1; size 3 needs six letters or fewer.
  const s = fit(name, 120, 3);
  // Letters are 7 dots high, so taking off half of 7 * s centres the name on y 60.
  c.text(name, 120, 60 - (7 * s) / 2, s, NIGHT);
  return c;
}

function venueMap(): Canvas {
  const c = new Canvas(400, 300, rgb('#eef2e6'));
  // The two roads come first, so that the water drawn next covers the lower end of the upright
  // one.
  c.rect(0, 140, 400, 24, rgb('#c9d3df'));
  c.rect(180, 0, 22, 300, rgb('#c9d3df'));
  c.polygon(
    [
      [0, 250],
      [120, 230],
      [260, 270],
      [400, 240],
      [400, 300],
      [0, 300],
    ],
    rgb('#9ec9e2'),
  );
  c.roundRect(40, 40, 110, 80, 8, TEAL);
  c.text('HALL', 70, 72, 3, WHITE);
  c.roundRect(230, 40, 130, 80, 8, PLUM);
  c.text('WORKSHOP', 245, 72, 2, WHITE);
  c.roundRect(230, 180, 90, 40, 6, AMBER);
  c.text('P', 268, 190, 3, WHITE);
  // Drawn last so it lies over the hall. The head is at y 30 and the tip at 56.4, inside the block
  // that begins at y 40.
  pin(c, 95, 30, rgb('#c8102e'));
  return c;
}

/**
 * The point (x, y) is the centre of the head, not the spot marked: the tip lies 2.2 * r below it,
 * 26.4 pixels at the default radius. Callers must place the pin that much higher than its target.
 */
function pin(c: Canvas, x: number, y: number, colour: RGBA, r = 12): void {
  c.polygon(
    [
      [x - r * 0.75, y + r * 0.6],
      [x + r * 0.75, y + r * 0.6],
      [x, y + r * 2.2],
    ],
    colour,
  );
  // Comes after the triangle to hide its flat top, whose corners lie about 0.96 * r from the
  // centre and so just inside the head.
  c.circle(x, y, r, colour);
  c.circle(x, y, r * 0.4, WHITE);
}

/** A one-page PDF with a few lines of Helvetica text. */
function pdf(lines: string[]): Buffer {
  // Each line is its own BT...ET block, so its Td position counts from the page origin at the
  // bottom left: the heading at y 760, the next lines at 734, 708 and so on. Backslashes and
  // parentheses are escaped because they would otherwise end or alter the PDF string.
  const text = lines
    .map(
      (l, i) =>
        `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${760 - i * 26} Td (${l.replace(/[\\()]/g, (m) => '\\' + m)}) Tj ET`,
    )
    .join('\n');
  // An object's number is its index plus one, and references such as 5 0 R are written by hand.
  // Moving or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Must be read before the object is appended, since the table needs the byte where it starts.
    // Lengths are counted in latin1, the encoding of the final buffer, or the offsets would drift.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The count is one higher than the objects because entry 0 is the head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry has to be exactly 20 bytes, which is why there is padding to ten digits and a
  // space before the line break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One character becomes one byte here, so the lines passed in must keep to characters that
  // latin1 has.
  return Buffer.from(out, 'latin1');
}

// ---- the app's own pictures ----

type Glyph = (c: Canvas) => void;
const G = WHITE;

/**
 * The point (x, y) falls in the narrow gap between head and shoulders. At scale 1 the figure
 * reaches from y - 19 to y + 26.
 */
const person = (c: Canvas, x: number, y: number, s: number, col: RGBA = G) => {
  c.circle(x, y - 10 * s, 9 * s, col);
  c.ellipse(x, y + 14 * s, 16 * s, 12 * s, col);
};

/**
 * The key becomes the file name under home/, so renaming one renames the picture. The colour fills
 * the disc, and the function then draws over it in the coordinates of a 96 by 96 canvas.
 */
const HOME: Record<string, [RGBA, Glyph]> = {
  programs: [
    TEAL,
    (c) => {
      c.roundRect(24, 28, 48, 44, 5, G);
      c.rect(24, 28, 48, 10, rgb('#d8e6ee'));
      // Two rows of three day boxes, at x 31, 44, 57 and y 45, 57, in the disc's colour so that
      // they look cut out.
      for (let r = 0; r < 2; r++) for (let k = 0; k < 3; k++) c.rect(31 + k * 13, 45 + r * 12, 8, 7, TEAL);
    },
  ],
  mytopic: [AMBER, (c) => c.star(48, 50, 26, G)],
  speakers: [
    PLUM,
    (c) => {
      c.roundRect(40, 20, 16, 30, 8, G);
      c.ring(48, 42, 16, 4, G);
      c.rect(46, 58, 4, 10, G);
      c.rect(36, 68, 24, 4, G);
    },
  ],
  sponsors: [
    rgb('#c8102e'),
    (c) => {
      c.circle(48, 40, 18, G);
      c.polygon(
        [
          [36, 52],
          [30, 76],
          [40, 70],
          [46, 78],
          [48, 56],
        ],
        G,
      );
      // The second ribbon tail mirrors the first around x 48: 36 becomes 60, and 30 becomes 66.
      c.polygon(
        [
          [60, 52],
          [66, 76],
          [56, 70],
          [50, 78],
          [48, 56],
        ],
        G,
      );
    },
  ],
  download: [
    rgb('#2e7d32'),
    (c) => {
      c.rect(42, 22, 12, 26, G);
      // The arrow head starts at y 46, two pixels above the end of the shaft, so no gap shows
      // between them.
      c.polygon(
        [
          [30, 46],
          [66, 46],
          [48, 64],
        ],
        G,
      );
      c.rect(26, 68, 44, 6, G);
    },
  ],
  ratings: [
    rgb('#e65100'),
    (c) => {
      c.star(30, 50, 12, G);
      c.star(48, 50, 12, G);
      // The third star is half transparent and lets the disc show through, which reads as a rating
      // not fully given.
      c.star(66, 50, 12, soft(G, 140));
    },
  ],
  locations: [rgb('#00897b'), (c) => pin(c, 48, 36, G, 16)],
  questions: [rgb('#3949ab'), (c) => c.textCentred('?', 48, 27, 6, G)],
  qrcode: [
    NIGHT,
    (c) => {
      const cell = 6;
      // Each row needs seven characters, as the loop reads columns 0 to 6. Seven cells of 6 pixels
      // make 42, so starting at 27 centres the pattern on 48.
      const pattern = ['1110111', '1010101', '1110011', '0001100', '1101011', '1011101', '1110110'];
      pattern.forEach((row, y) => {
        for (let x = 0; x < 7; x++) if (row[x] === '1') c.rect(27 + x * cell, 27 + y * cell, cell, cell, G);
      });
    },
  ],
  attendees: [
    rgb('#5e35b1'),
    (c) => {
      // The two fainter people go first, so the full-size one in front overlaps them.
      person(c, 34, 50, 0.8, soft(G, 170));
      person(c, 62, 50, 0.8, soft(G, 170));
      person(c, 48, 54, 1);
    },
  ],
  chats: [
    rgb('#0277bd'),
    (c) => {
      c.roundRect(20, 26, 56, 36, 10, G);
      // The bubble ends at y 62; the tail begins at 58 so that the two merge.
      c.polygon(
        [
          [30, 58],
          [44, 58],
          [28, 74],
        ],
        G,
      );
    },
  ],
  settings: [
    rgb('#546e7a'),
    (c) => {
      // Eight thick spokes, 45 degrees apart, become the teeth: the disc of radius 20 drawn next
      // covers their inner parts and leaves 8 pixels standing out.
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        c.line(48, 48, 48 + 28 * Math.cos(a), 48 + 28 * Math.sin(a), 10, G);
      }
      c.circle(48, 48, 20, G);
      // The hole is painted, not cut, so this colour must stay equal to the entry's disc colour
      // above.
      c.circle(48, 48, 8, rgb('#546e7a'));
    },
  ],
  contacts: [
    rgb('#6d4c41'),
    (c) => {
      c.roundRect(20, 24, 56, 48, 6, G);
      // Figure and lines repeat the disc's colour to look cut out of the card; change them
      // together.
      person(c, 38, 48, 0.6, rgb('#6d4c41'));
      c.rect(52, 38, 18, 4, rgb('#6d4c41'));
      c.rect(52, 48, 14, 4, rgb('#6d4c41'));
    },
  ],
  neews: [
    rgb('#ad1457'),
    (c) => {
      c.roundRect(22, 24, 52, 48, 4, G);
      c.rect(28, 30, 40, 10, rgb('#ad1457'));
      for (let i = 0; i < 3; i++) c.rect(28, 46 + i * 8, 40, 4, rgb('#ad1457'));
    },
  ],
  wcloud: [
    rgb('#0097a7'),
    (c) => {
      c.circle(36, 54, 14, G);
      c.circle(52, 44, 18, G);
      c.circle(64, 56, 12, G);
      // Fills the space between the outer circles down to y 68, where both of them end, giving the
      // cloud a flat base.
      c.rect(36, 54, 28, 14, G);
    },
  ],
};

function homeIcon([colour, glyph]: [RGBA, Glyph]): Canvas {
  const c = new Canvas(96, 96, [0, 0, 0, 0]);
  // The disc must come before the glyph, which would otherwise be covered. Outside the radius of
  // 44 the canvas stays transparent.
  c.circle(48, 48, 44, colour);
  glyph(c);
  return c;
}

function placeholderPerson(bg: RGBA, fg: RGBA, size = 128): Canvas {
  const c = new Canvas(size, size, bg);
  // Coordinates are written for a 128 pixel square and scaled: at size 64 the head sits at (32,
  // 25) with radius 12. The body's centre is on the lower edge, so just its upper half shows.
  const s = size / 128;
  c.circle(64 * s, 50 * s, 24 * s, fg);
  c.ellipse(64 * s, 128 * s, 46 * s, 40 * s, fg);
  return c;
}

function routeIcon(): Canvas {
  const c = new Canvas(64, 64, [0, 0, 0, 0]);
  c.roundRect(2, 2, 60, 60, 14, rgb('#1a73e8'));
  c.polygon(
    [
      [32, 8],
      [56, 32],
      [32, 56],
      [8, 32],
    ],
    WHITE,
  );
  c.rect(24, 28, 14, 14, rgb('#1a73e8'));
  // The arrow head overlaps the stem, which runs to x 38, by four pixels.
  c.polygon(
    [
      [34, 20],
      [46, 32],
      [34, 44],
    ],
    rgb('#1a73e8'),
  );
  return c;
}

/** The press room's sign: a room plate "B2" and a map pin; an organiser message carries it. */
function pressRoom(): Canvas {
  const c = new Canvas(320, 160, rgb('#e8eef4'));
  c.polygon(
    [
      [0, 120],
      [80, 104],
      [160, 118],
      [240, 108],
      [320, 110],
      [320, 160],
      [0, 160],
    ],
    rgb('#9fc3a0'),
  );
  c.roundRect(40, 40, 120, 70, 6, rgb('#2c5d8a'));
  // Inset by 3 on every side, this white plate leaves the blue one beneath visible as a frame.
  c.roundRect(43, 43, 114, 64, 4, WHITE);
  c.rect(43, 57, 114, 3, rgb('#2c5d8a'));
  c.textCentred('B2', 100, 70, 4, rgb('#2c5d8a'));
  // With radius 22 the tip comes to y 110.4, just inside the green ground, whose edge is near 109
  // at this x.
  pin(c, 232, 62, rgb('#d9534f'), 22);
  return c;
}

function main(): void {
  // server pictures
  png(
    files,
    'banners/pdd-banner-1.png',
    banner('PANNON DIGITAL DAYS', '2026.10.14 - 10.16  BUDAPEST', TEAL, PLUM),
  );
  png(
    files,
    'banners/pdd-banner-2.png',
    banner('GOLD SPONSOR', 'FELHOFOLYAM - CLOUD FOR EVENTS', AMBER, rgb('#c8102e')),
  );
  png(
    files,
    'banners/fest-banner-1.png',
    banner('LATE SUMMER FEST', '2027.08.20 - 08.22', rgb('#ff7043'), NIGHT),
  );
  jpg(files, 'events/pdd-bground.jpg', background(rgb('#e7f1f6'), rgb('#c9b6d6'), TEAL));
  jpg(files, 'events/fest-bground.jpg', background(rgb('#ffe0b2'), rgb('#5c3a6e'), rgb('#ff7043')));
  jpg(files, 'events/demo-bground.jpg', background(rgb('#f1f5e9'), rgb('#b7d3c4'), rgb('#2e7d32')));
  // Tiles are saved as PNG to keep their transparent corners.
  png(files, 'events/pdd-icon.png', tile('?', rgb('#c8102e')));
  png(files, 'events/pdd-icon1.png', tile('T', AMBER));
  png(files, 'events/pdd-icon2.png', tile('M', rgb('#00897b')));
  png(files, 'events/fest-icon.png', tile('F', rgb('#ff7043')));
  jpg(files, 'speakers/portrait-agnes.jpg', portrait(rgb('#d8e6ee'), rgb('#f1c7a5'), rgb('#6b3e26'), TEAL));
  jpg(files, 'speakers/portrait-erik.jpg', portrait(rgb('#efe3f3'), rgb('#f5d6bf'), rgb('#e0c068'), PLUM));
  jpg(files, 'speakers/portrait-nora.jpg', portrait(rgb('#f6e7d2'), rgb('#c98f6b'), rgb('#1f1a17'), AMBER));
  jpg(
    files,
    'speakers/portrait-demo.jpg',
    portrait(rgb('#e8f3e8'), rgb('#d9a982'), rgb('#2b2b2b'), rgb('#2e7d32')),
  );
  png(files, 'sponsors/logo-felhofolyam.png', logo('FELHOFOLYAM', TEAL, 'cloud'));
  png(files, 'sponsors/logo-varoslab.png', logo('VAROSLAB', PLUM, 'city'));
  png(files, 'sponsors/logo-nordlys.png', logo('NORDLYS', rgb('#00897b'), 'aurora'));
  png(files, 'sponsors/logo-kavegyar.png', logo('KAVEGYAR', rgb('#6d4c41'), 'cup'));
  png(files, 'downloads/venue-map.png', venueMap());
  save(
    files,
    'downloads/programme.pdf',
    pdf([
      'Pannon Digital Days 2026',
      'Programme booklet / Programfuzet',
      'Day 1  2026.10.14  Opening, keynote, sections',
      'Day 2  2026.10.15  Round table, workshops, posters',
      'Day 3  2026.10.16  Security, closing',
      'Sample document for the Konvira demo server.',
    ]),
  );
  // Half-size portraits at quality 70 keep these files small.
  jpg(files, 'attendees/julia.jpg', placeholderPerson(rgb('#f6d5c4'), rgb('#ad1457'), 64), 70);
  // the directory check's two portraits
  jpg(files, 'attendees/agota.jpg', placeholderPerson(rgb('#dcefe3'), rgb('#2e7d32'), 64), 70);
  jpg(files, 'attendees/csilla.jpg', placeholderPerson(rgb('#e3e4f6'), rgb('#4527a0'), 64), 70);
  // sample.json carries this one as a picture data address
  png(files, 'messages/press-room.png', pressRoom());

  // the app's pictures
  jpg(appImages, 'contact.jpg', placeholderPerson(rgb('#e0e0e0'), rgb('#9e9e9e')));
  png(appImages, 'profile_placeholder.png', placeholderPerson(rgb('#eceff1'), rgb('#90a4ae')));
  png(appImages, 'background1.png', background(rgb('#f4f7fa'), rgb('#d6e2ec'), TEAL));
  jpg(appImages, 'background.jpg', background(rgb('#c5dcf0'), rgb('#1f4e8c'), rgb('#ffffff')));
  for (const [name, spec] of Object.entries(HOME)) png(appImages, `home/${name}.png`, homeIcon(spec));
  // the tutorial's slide pictures are drawn separately and committed as they are
  // the live vote's buttons (voting/1.svg to 5.svg) are small drawings written by hand
  png(appImages, 'map/route.png', routeIcon());
}

// Runs on load, so importing this module also writes the files.
main();
