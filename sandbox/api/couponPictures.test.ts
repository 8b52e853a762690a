/*
 * Tests two layers of the picture drawing: the path rasteriser on shapes whose coverage is known,
 * then the finished trade pictures. The first group reads single pixels of a 24 by 24 mask drawn
 * at scale 1. The second checks the icon table against the trades, then decodes each PNG back to
 * pixels with `pixelsOf` and inspects transparency, the share of white and uniqueness.
 */
import { inflateSync } from 'node:zlib';

import { TRADES } from './couponCatalogue';
import { categoryPicture } from './couponPictures';
import { coverage, pathPolygons } from './pathRaster';
import { TRADE_ICONS } from './tradeIcons';

/** The RGBA pixels of a PNG written by `encodePng` (one IDAT, no row filters). */
function pixelsOf(png: Buffer): { width: number; data: Buffer } {
  // The signature takes 8 bytes and the IHDR chunk 25, so width sits at 16, the IDAT length at 33
  // and its data at 41.
  const width = png.readUInt32BE(16);
  const idatLength = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  const rows: Buffer[] = [];
  // Rows are `width * 4 + 1` bytes long; the leading filter byte is skipped.
  for (let at = 0; at < raw.length; at += width * 4 + 1)
    rows.push(raw.subarray(at + 1, at + 1 + width * 4));
  return { width, data: Buffer.concat(rows) };
}

describe('path filling', () => {
  const layout = { viewBox: 24, box: 24, left: 0, top: 0 };
  it.each([
    ['a square, inside', 'M4 4H20V20H4Z', 12, 12, 1],
    ['a square, outside', 'M4 4H20V20H4Z', 2, 2, 0],
    [
      'a square with a square hole (the non-zero rule, drawn the other way round)',
      'M2 2H22V22H2ZM8 8V16H16V8Z',
      12,
      12,
      0,
    ],
    ['the ring of that square', 'M2 2H22V22H2ZM8 8V16H16V8Z', 4, 12, 1],
    ['a pixel half inside, smoothed to half its colour', 'M0 0H12.5V24H0Z', 12, 12, 0.5],
    ['a circle of arcs, centre', 'M12 2A10 10 0 0 1 12 22A10 10 0 0 1 12 2Z', 12, 12, 1],
    ['a circle of arcs, corner', 'M12 2A10 10 0 0 1 12 22A10 10 0 0 1 12 2Z', 2, 2, 0],
  ])('%s', (_name, d, x, y, share) => {
    // One decimal place allows an error below 0.05, enough for the rasteriser's approximation of
    // curves and half-covered pixels.
    const mask = coverage(d, 24, layout);
    expect(mask[y * 24 + x]).toBeCloseTo(share, 1);
  });

  it('refuses a command it does not draw rather than drawing something else', () => {
    expect(() => pathPolygons('M0 0Q5 5 10 0Z')).toThrow(/"Q"/);
  });
});

describe('the trade pictures', () => {
  it('name one icon for every trade, each filling inside the 24-unit square', () => {
    expect(Object.keys(TRADE_ICONS).sort()).toEqual(TRADES.map((t) => t.name).sort());
    for (const { path } of Object.values(TRADE_ICONS)) {
      const points = pathPolygons(path).flat();
      expect(points.length).toBeGreaterThan(3);
      for (const [x, y] of points) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(24);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(24);
      }
    }
  });

  it('draw a white mark on a disc in the hue, different for every trade', () => {
    const seen = new Set<string>();
    TRADES.forEach((trade, index) => {
      const { width, data } = pixelsOf(categoryPicture(index, trade.hue));
      const at = (x: number, y: number) =>
        data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
      // Index 3 is the alpha byte, so the corner must be fully transparent.
      expect([...at(0, 0)][3]).toBe(0); // outside the disc
      let white = 0;
      for (let p = 0; p < data.length; p += 4)
        if (data[p] === 255 && data[p + 1] === 255 && data[p + 2] === 255 && data[p + 3] === 255)
          white += 1;
      // The mark is there and leaves the disc's colour around it.
      expect(white / (width * width)).toBeGreaterThan(0.05);
      expect(white / (width * width)).toBeLessThan(0.4);
      seen.add(data.toString('base64'));
    });
    // Equal pictures would collapse into one set entry, leaving the set smaller than the trade
    // list.
    expect(seen.size).toBe(TRADES.length);
  });
});
