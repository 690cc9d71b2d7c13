// Small real files for artifacts and previews.
import { deflateSync } from 'node:zlib';

/**
 * Filled by the first `samplePng` call and returned by later ones, so callers share one Buffer;
 * writing into it would change the picture for each of them.
 */
let png: Buffer | null = null;

/** A 64×40 PNG in two colours, a stand-in for a chart or a screenshot. */
export function samplePng(): Buffer {
  if (png) return png;
  const width = 64;
  const height = 40;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra byte in front stays 0, the PNG filter type "none", so pixel x starts at 1 + x * 3.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Each 16-pixel column has a bar 10 pixels wide. For x = 0 the limit is 15, giving 14 rows;
      // for x = 48 it is 36, giving 35.
      const bar = x % 16 < 10 && height - y < 8 + ((x >> 4) + 1) * 7;
      const [r, g, b] = bar ? [14, 165, 233] : [241, 245, 249];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(body.length);
    // The checksum covers the type and the body, but not the length.
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([len, typed, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png;
}

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return ~c >>> 0;
}
