import { deflateSync } from 'node:zlib';

import { TRADES } from './couponCatalogue';
import { coverage } from './pathRaster';
import { TRADE_ICONS } from './tradeIcons';

// The category pictures, drawn here as PNGs: a disc in the trade's hue with the trade's icon in
// white, so that each grid cell is told apart at a glance.

const SIZE = 96;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (row by row) as a PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The share of the disc's width the trade's icon takes. */
const ICON_SHARE = 0.58;

/**
 * The picture of trade number `index` (0 based, in the grid's order): a disc in its hue with the
 * trade's icon in white, each edge smoothed by the pixels' coverage.
 */
export function categoryPicture(index: number, hue: number): Buffer {
  const [r, g, b] = hslToRgb(hue, 0.72, 0.5);
  const trade = TRADES[index % TRADES.length] as { name: string };
  const icon = TRADE_ICONS[trade.name];
  if (!icon) throw new Error(`no icon for the trade ${trade.name}`);
  const box = SIZE * ICON_SHARE;
  const mark = coverage(icon.path, SIZE, {
    viewBox: 24,
    box,
    left: (SIZE - box) / 2,
    top: (SIZE - box) / 2,
  });
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  const half = SIZE / 2;
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      const at = (py * SIZE + px) * 4;
      // The disc's rim, smoothed over about a pixel.
      const distance = Math.hypot(px + 0.5 - half, py + 0.5 - half);
      const disc = Math.min(1, Math.max(0, half - 0.5 - distance + 0.5));
      if (disc === 0) continue;
      const white = Math.min(1, mark[py * SIZE + px] as number);
      pixels[at] = Math.round(r + (255 - r) * white);
      pixels[at + 1] = Math.round(g + (255 - g) * white);
      pixels[at + 2] = Math.round(b + (255 - b) * white);
      pixels[at + 3] = Math.round(255 * disc);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}
