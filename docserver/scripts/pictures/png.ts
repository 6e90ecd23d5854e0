/** PNG writer: 8-bit RGB or RGBA, one IDAT, no filtering. */
import { deflateSync } from 'node:zlib';
import type { Canvas } from './raster.js';

/**
 * Remainders for each byte value; >>> 0 keeps them unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(c: Canvas): Buffer {
  let opaque = true;
  // One pixel that is not fully opaque is enough to keep the alpha channel for the whole picture.
  for (let i = 3; i < c.data.length; i += 4) if (c.data[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  // Each row has one extra byte for its filter type: an opaque 640 by 200 banner needs 1921 * 200
  // bytes.
  const raw = Buffer.alloc((c.width * channels + 1) * c.height);
  let o = 0;
  for (let y = 0; y < c.height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < c.width; x++) {
      const i = (y * c.width + x) * 4;
      for (let k = 0; k < channels; k++) raw[o++] = c.data[i + k]!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.width, 0);
  ihdr.writeUInt32BE(c.height, 4);
  ihdr[8] = 8;
  // Colour type 2 is RGB and 6 is RGBA, so it must agree with channels. The last three header
  // bytes stay zero: standard compression and filtering, no interlace.
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
