import { deflateSync } from 'node:zlib';

// The category pictures: drawn here as PNGs, a coloured disc with a white mark that differs by
// category, so that each grid cell is told apart at a glance.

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

type Mark = (x: number, y: number) => boolean;

// Coordinates from the centre, in units of the disc's radius.
const MARKS: readonly Mark[] = [
  (x, y) => Math.hypot(x, y) < 0.38,
  (x, y) => Math.abs(Math.hypot(x, y) - 0.36) < 0.1,
  (x, y) => Math.abs(x) + Math.abs(y) < 0.45,
  (x, y) => Math.abs(x) < 0.38 && Math.abs(y) < 0.38,
  (x, y) => (Math.abs(x) < 0.12 || Math.abs(y) < 0.12) && Math.abs(x) < 0.45 && Math.abs(y) < 0.45,
  (x, y) => y > -0.35 && y < 0.35 && Math.abs(x) < 0.42 - (y + 0.35) * 0.6,
  (x, y) => [-0.25, 0, 0.25].some((cx) => Math.abs(x - cx) < 0.08) && Math.abs(y) < 0.4,
  (x, y) => Math.abs(y) < 0.1 && Math.abs(x) < 0.45,
];

/** The picture of category number `index` (0 based) in its hue. */
export function categoryPicture(index: number, hue: number): Buffer {
  const [r, g, b] = hslToRgb(hue, 0.72, 0.56);
  const mark = MARKS[index % MARKS.length] as Mark;
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  const half = SIZE / 2;
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      const x = (px + 0.5 - half) / half;
      const y = (py + 0.5 - half) / half;
      const at = (py * SIZE + px) * 4;
      const inDisc = Math.hypot(x, y) <= 0.98;
      if (!inDisc) continue;
      const white = mark(x, y);
      pixels[at] = white ? 255 : r;
      pixels[at + 1] = white ? 255 : g;
      pixels[at + 2] = white ? 255 : b;
      pixels[at + 3] = 255;
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}
