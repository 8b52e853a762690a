// Fills SVG path data (absolute M, L, H, V, C, S, A and Z, the commands icon sets use) into a
// coverage mask: curves are flattened to short lines, then each pixel's share inside the shape is
// found by the non-zero rule on a grid of samples.

type Point = readonly [number, number];

/**
 * Lines per cubic curve, and per half turn of an arc.
 */
const CURVE_STEPS = 12;
/**
 * Samples per pixel side: 4 × 4 give 16 samples, each worth 1/16, so coverage moves in sixteenths.
 */
const SAMPLES = 4;

/**
 * Commas and spaces only separate, and a minus or a second dot starts a new number: "M1-2" gives
 * M, 1, -2 and ".5.5" gives .5, .5.
 */
function tokens(d: string): string[] {
  return d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
}

/** Points of an elliptical arc, endpoint form (as in the SVG path grammar). */
function arcPoints(
  from: Point,
  rxIn: number,
  ryIn: number,
  angle: number,
  large: boolean,
  sweep: boolean,
  to: Point,
): Point[] {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0) return [to];
  const phi = (angle * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Above 1 the radii are too short to span both ends, so they grow until they just do. From (0,0)
  // to (10,0) with radii 2, scale is 25/4 = 6.25, and the radii become 2 × 2.5 = 5.
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Rounding can push num slightly below zero after such growth, and the clamp keeps the root
  // real. The sign picks one of the two possible centres from the flags.
  const root = Math.sqrt(Math.max(0, num / den)) * (large === sweep ? -1 : 1);
  const cx1 = (root * rx * y1) / ry;
  const cy1 = (-root * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angleOf = (ux: number, uy: number) => Math.atan2(uy, ux);
  const start = angleOf((x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angleOf((-x1 - cx1) / rx, (-y1 - cy1) / ry) - start;
  // The difference of two atan2 results may run the wrong way round; a full turn corrects it. With
  // sweep set, -π/2 becomes 3π/2.
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  const steps = Math.max(4, Math.ceil((Math.abs(delta) / Math.PI) * CURVE_STEPS));
  const points: Point[] = [];
  // Starts at 1 because the caller's outline already holds the arc's start point.
  for (let i = 1; i <= steps; i += 1) {
    const t = start + (delta * i) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    points.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return points;
}

/** The closed outlines of a path, as polygons in the path's own units. */
export function pathPolygons(d: string): Point[][] {
  const list = tokens(d);
  const polygons: Point[][] = [];
  let current: Point[] = [];
  let at: Point = [0, 0];
  let lastControl: Point | null = null;
  let command = '';
  let i = 0;
  // Reading past the end or onto a letter gives NaN and throws, so a command short of arguments is
  // not drawn with made-up values.
  const num = () => {
    const value = Number(list[i]);
    if (Number.isNaN(value)) throw new Error(`path: a number expected at "${list[i]}"`);
    i += 1;
    return value;
  };
  // Outlines of fewer than three points enclose no area and are dropped.
  const close = () => {
    if (current.length > 2) polygons.push(current);
    current = [];
  };
  while (i < list.length) {
    // Without a new letter the previous command repeats: "L1 1 2 2" draws two lines.
    if (/[A-Za-z]/.test(list[i] as string)) {
      command = list[i] as string;
      i += 1;
    }
    let control: Point | null = null;
    switch (command) {
      case 'M':
        close();
        at = [num(), num()];
        current.push(at);
        // Further pairs after a move are lines, as SVG defines it.
        command = 'L';
        break;
      case 'L':
        at = [num(), num()];
        current.push(at);
        break;
      case 'H':
        at = [num(), at[1]];
        current.push(at);
        break;
      case 'V':
        at = [at[0], num()];
        current.push(at);
        break;
      case 'C':
      case 'S': {
        // S mirrors the previous curve's second control point about the current point: at (10,10)
        // with control (8,6) it gives (12,14). With no curve just before, the current point itself
        // serves.
        const c1: Point =
          command === 'C'
            ? [num(), num()]
            : lastControl
              ? [2 * at[0] - lastControl[0], 2 * at[1] - lastControl[1]]
              : at;
        const c2: Point = [num(), num()];
        const end: Point = [num(), num()];
        for (let s = 1; s <= CURVE_STEPS; s += 1) {
          const t = s / CURVE_STEPS;
          const u = 1 - t;
          current.push([
            u * u * u * at[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * end[0],
            u * u * u * at[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * end[1],
          ]);
        }
        control = c2;
        at = end;
        break;
      }
      case 'A': {
        const [rx, ry, angle, large, sweep] = [num(), num(), num(), num(), num()];
        const end: Point = [num(), num()];
        current.push(...arcPoints(at, rx, ry, angle, large !== 0, sweep !== 0, end));
        at = end;
        break;
      }
      case 'Z':
      case 'z': {
        // Read before close(), which empties the outline.
        const start = current[0];
        close();
        if (start) at = start;
        break;
      }
      default:
        throw new Error(`path: command "${command}" is not drawn`);
    }
    // Null after anything but a curve, so an S mirrors only a directly preceding C or S.
    lastControl = control;
  }
  close();
  return polygons;
}

/**
 * How much of each pixel of a `size`×`size` square the path covers (0 to 1, row by row), with
 * the path's `viewBox`-unit square scaled to `box` pixels and its corner at (`left`, `top`).
 */
export function coverage(
  d: string,
  size: number,
  layout: { viewBox: number; box: number; left: number; top: number },
): Float32Array {
  const k = layout.box / layout.viewBox;
  const polygons = pathPolygons(d).map((poly) =>
    poly.map(([x, y]) => [layout.left + x * k, layout.top + y * k] as const),
  );
  // The modulo joins the last point to the first, closing each polygon.
  const edges = polygons.flatMap((poly) =>
    poly.map((p, n) => [p, poly[(n + 1) % poly.length] as Point] as const),
  );
  const mask = new Float32Array(size * size);
  for (let row = 0; row < size * SAMPLES; row += 1) {
    const y = (row + 0.5) / SAMPLES;
    // Crossings of this sample line with every edge, with their winding direction.
    const crossings: [number, number][] = [];
    for (const [a, b] of edges) {
      // Skips edges with both ends on one side of the line. Horizontal edges drop out too, so the
      // division below never meets zero, and a vertex exactly on the line is not counted for both
      // edges passing through it.
      if (a[1] <= y === b[1] <= y) continue;
      const x = a[0] + ((y - a[1]) / (b[1] - a[1])) * (b[0] - a[0]);
      crossings.push([x, b[1] > a[1] ? 1 : -1]);
    }
    crossings.sort((p, q) => p[0] - q[0]);
    let winding = 0;
    for (let c = 0; c < crossings.length - 1; c += 1) {
      winding += (crossings[c] as [number, number])[1];
      // Zero means outside. An inner outline running the opposite way brings the sum back to 0 and
      // leaves a hole; one running the same way gives 2 and stays filled.
      if (winding === 0) continue;
      const from = (crossings[c] as [number, number])[0];
      const to = (crossings[c + 1] as [number, number])[0];
      // First sample centre at or right of the crossing: from 1.3, ceil(5.2 - 0.5) is 5, whose
      // centre is 1.375. The right end is exclusive, so spans that touch do not count a sample
      // twice.
      for (let sx = Math.max(0, Math.ceil(from * SAMPLES - 0.5)); ; sx += 1) {
        const x = (sx + 0.5) / SAMPLES;
        if (x >= to || sx >= size * SAMPLES) break;
        const at = Math.floor(row / SAMPLES) * size + Math.floor(sx / SAMPLES);
        mask[at] = (mask[at] as number) + 1 / (SAMPLES * SAMPLES);
      }
    }
  }
  return mask;
}
