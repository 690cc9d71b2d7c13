/*
 * Builds PNG files byte by byte, with zlib as the only helper. encodePng asks a paint callback for
 * the colour of each pixel, compresses the rows and wraps them in chunks, each closed by a
 * checksum from the table below. The two picture functions supply only a callback and a size, so
 * the same arguments give the same pixels.
 */
import { deflateSync } from 'node:zlib';

/** Real PNG pictures drawn in memory, so that image previews and snapshots show something. */

const CRC_TABLE = (() => {
  // Holds the result of eight shift steps for each byte value, so crc32 needs one lookup per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bit operators give signed numbers; >>> 0 makes the result unsigned, which writeUInt32BE
  // requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = [number, number, number];

/** An 8-bit RGB picture whose pixels come from `paint`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row has one extra byte for its filter: 320 by 200 takes (960 + 1) * 200 = 192,200 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no row filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** A desktop: wallpaper gradient, one browser window and a task bar; `tick` moves the window. */
export function desktopPicture(tick = 0, width = 320, height = 200): Buffer {
  // The left edge steps through 40, 48, 56, 64 and 72, then starts again at tick 5.
  const wx = 40 + (tick % 5) * 8;
  return encodePng(width, height, (x, y) => {
    if (y >= height - 14) return x < 18 ? [56, 189, 248] : [30, 41, 59];
    if (x >= wx && x < wx + 200 && y >= 24 && y < 150) {
      if (y < 36) return [226, 232, 240];
      if (y >= 50 && y < 56 && x > wx + 12 && x < wx + 150) return [148, 163, 184];
      if (y >= 64 && y < 70 && x > wx + 12 && x < wx + 120) return [148, 163, 184];
      return [255, 255, 255];
    }
    return [15 + Math.round((x / width) * 20), 40 + Math.round((y / height) * 60), 90 + Math.round((x / width) * 60)];
  });
}

/** A small bar chart for the demo's image files. */
export function chartPicture(width = 160, height = 100): Buffer {
  const bars = [0.35, 0.6, 0.45, 0.8, 0.7];
  return encodePng(width, height, (x, y) => {
    // Each bar has a slot of 28 pixels, 18 drawn and 10 left as a gap, so x from 10 to 27 is the
    // first bar.
    const i = Math.floor((x - 10) / 28);
    const inBar = i >= 0 && i < bars.length && (x - 10) % 28 < 18 && y > height - 8 - bars[i] * (height - 20) && y < height - 8;
    if (inBar) return i === 3 ? [14, 165, 233] : [30, 58, 138];
    if (y === height - 8) return [100, 116, 139];
    return [248, 250, 252];
  });
}
