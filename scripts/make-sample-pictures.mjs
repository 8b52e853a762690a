// Draws the device simulator's sample pictures (ID card sides, the card's face cut, the liveness
// best face, a handheld-card photo) as small PNG files and writes them into
// app/core/native/simulator/samplePictures.ts. Shapes only: no text is drawn or stored, so no
// identity can be read from the bytes. Run: node scripts/make-sample-pictures.mjs
import { writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * Relative to the working directory, so the script has to be started from the root of the tree.
 */
const OUT = 'app/core/native/simulator/samplePictures.ts';

/**
 * Expects "#" and six digits: "#5b7fb8" gives [91, 127, 184].
 */
function hex(c) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Pixels lie row by row, three bytes each. Shapes overwrite what is there without blending, so the
 * order of the calls decides what stays visible.
 */
function canvas(width, height, bg) {
  const px = new Uint8Array(width * height * 3);
  const set = (x, y, rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    px[i] = rgb[0];
    px[i + 1] = rgb[1];
    px[i + 2] = rgb[2];
  };
  // The box only limits which pixels are tried, with its right and bottom ends excluded; the test
  // decides, and it is asked at the pixel's centre, hence the 0.5.
  const fill = (test, color, box = [0, 0, width, height]) => {
    const rgb = hex(color);
    const [x0, y0, x1, y1] = box.map(Math.round);
    for (let y = Math.max(0, y0); y < Math.min(height, y1); y += 1)
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x += 1)
        if (test(x + 0.5, y + 0.5)) set(x, y, rgb);
  };
  const c = {
    width,
    height,
    rect(x, y, w, h, color, r = 0) {
      fill(
        (px, py) => {
          // Distance from the point to the rectangle shrunk by r on each side, which rounds the
          // corners. For the 428 by 270 card with r 14, the first pixel has dx = dy = 13.5, and
          // 364.5 exceeds 196, so the corner keeps the background.
          const dx = Math.max(x + r - px, 0, px - (x + w - r));
          const dy = Math.max(y + r - py, 0, py - (y + h - r));
          return dx * dx + dy * dy <= r * r;
        },
        color,
        [x, y, x + w, y + h],
      );
    },
    ellipse(cx, cy, rx, ry, color) {
      fill((px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1, color, [
        cx - rx,
        cy - ry,
        cx + rx + 1,
        cy + ry + 1,
      ]);
    },
    ring(cx, cy, r, thick, color) {
      fill(
        (px, py) => {
          const d = Math.hypot(px - cx, py - cy);
          return d <= r && d >= r - thick;
        },
        color,
        [cx - r, cy - r, cx + r + 1, cy + r + 1],
      );
    },
    png() {
      // PNG puts a filter byte before each row, so a row 428 pixels wide takes 1285 bytes. Filter
      // 0 means the pixel bytes follow unchanged.
      const raw = Buffer.alloc((width * 3 + 1) * height);
      for (let y = 0; y < height; y += 1) {
        raw[y * (width * 3 + 1)] = 0;
        Buffer.from(px.buffer, y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
      }
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(width, 0);
      ihdr.writeUInt32BE(height, 4);
      // Eight bits per channel and colour type 2 (RGB without alpha) must match the three-byte
      // pixels of the canvas.
      ihdr.set([8, 2, 0, 0, 0], 8);
      return Buffer.concat([
        Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
        chunk('IHDR', ihdr),
        chunk('IDAT', deflateSync(raw, { level: 9 })),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    },
  };
  c.rect(0, 0, width, height, bg);
  return c;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * XOR yields a signed number in JavaScript; the final shift makes it unsigned, as writeUInt32BE
 * throws on negative values.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length, hence the subarray from byte 4.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// A head and shoulders centred at (cx, cy) with head radius r.
function person(c, cx, cy, r) {
  // All parts scale with r and are painted back to front: body, neck, head, hair, then eyes and
  // mouth. In the face picture (cy 84, r 44) the body's centre falls at y 198.4, so the 200-pixel
  // canvas cuts off its lower half.
  c.ellipse(cx, cy + r * 2.6, r * 1.9, r * 1.5, '#5b7fb8');
  c.rect(cx - r * 0.35, cy + r * 0.8, r * 0.7, r * 0.6, '#e9b894');
  c.ellipse(cx, cy, r, r * 1.1, '#f1c7a5');
  c.ellipse(cx, cy - r * 0.55, r * 1.05, r * 0.6, '#3a2a22');
  c.ellipse(cx - r * 0.38, cy + r * 0.05, r * 0.1, r * 0.12, '#3a2a22');
  c.ellipse(cx + r * 0.38, cy + r * 0.05, r * 0.1, r * 0.12, '#3a2a22');
  c.ellipse(cx, cy + r * 0.5, r * 0.28, r * 0.09, '#b5615a');
}

function cardFront() {
  const c = canvas(428, 270, '#ffffff');
  c.rect(0, 0, 428, 270, '#dfe8ee', 14);
  c.rect(6, 6, 416, 258, '#eef3f6', 10);
  // Each pair is a row's top and the width of its value bar. The value bar is 4 taller and starts
  // 2 higher, so both bars share a middle line: for 38 they span 38 to 48 and 36 to 50. The widest
  // ends at x 280, left of the portrait panel at 300.
  for (const [y, w] of [
    [38, 150],
    [76, 190],
    [114, 170],
    [152, 210],
    [174, 120],
  ]) {
    c.rect(24, y, 34, 10, '#9fb6ca', 3);
    c.rect(70, y - 2, w, 14, '#4b5560', 4);
  }
  c.rect(24, 228, 78, 10, '#9fb6ca', 3);
  c.rect(120, 224, 240, 18, '#2c333a', 4);
  c.rect(300, 34, 100, 124, '#e8eef7');
  person(c, 350, 84, 24);
  return c;
}

function cardBack() {
  const c = canvas(428, 270, '#ffffff');
  c.rect(0, 0, 428, 270, '#dfe8ee', 14);
  c.rect(6, 6, 416, 258, '#eef3f6', 10);
  c.ring(70, 72, 38, 5, '#c9a14a');
  c.ellipse(70, 72, 12, 12, '#c9a14a');
  c.rect(130, 52, 170, 22, '#8a2b2b', 5);
  c.rect(130, 88, 220, 30, '#8a2b2b', 6);
  c.rect(60, 188, 60, 10, '#9fb6ca', 3);
  c.rect(140, 186, 200, 14, '#4b5560', 4);
  c.rect(60, 222, 60, 10, '#9fb6ca', 3);
  c.rect(140, 220, 180, 14, '#4b5560', 4);
  return c;
}

function face() {
  const c = canvas(200, 200, '#e8eef7');
  person(c, 100, 84, 44);
  return c;
}

function handheld() {
  const c = canvas(360, 480, '#dde7ef');
  c.rect(0, 330, 360, 150, '#c9d5df');
  // Drawn before the card, because the body spans about y 218 to 404 and the card has to cover its
  // middle.
  person(c, 180, 150, 62);
  // the card held before the chest, with two hands at its edges
  c.rect(104, 290, 152, 96, '#7a8a99', 10);
  c.rect(108, 294, 144, 88, '#eef3f6', 8);
  c.rect(116, 306, 70, 8, '#4b5560', 3);
  c.rect(116, 322, 84, 8, '#4b5560', 3);
  c.rect(116, 360, 100, 10, '#2c333a', 3);
  c.rect(206, 304, 38, 46, '#e8eef7');
  c.ellipse(225, 322, 9, 10, '#f1c7a5');
  // The hands come last so that they overlap the card's side edges at x 104 and 256.
  c.ellipse(100, 338, 20, 26, '#f1c7a5');
  c.ellipse(260, 338, 20, 26, '#f1c7a5');
  return c;
}

/**
 * The keys become the names of the exported constants, with _PNG appended.
 */
const pictures = {
  CARD_FRONT: cardFront(),
  CARD_BACK: cardBack(),
  FACE: face(),
  HANDHELD: handheld(),
};

let out =
  '// Written by scripts/make-sample-pictures.mjs: PNG drawings of shapes only (no text).\n' +
  'export interface SamplePicture {\n  base64: string;\n  width: number;\n  height: number;\n}\n\n';
for (const [name, c] of Object.entries(pictures)) {
  const b64 = c.png().toString('base64');
  out += `export const ${name}_PNG: SamplePicture = {\n  width: ${c.width},\n  height: ${c.height},\n  base64:\n    '${b64}',\n};\n\n`;
}
// Each entry ends with a blank line; trimming drops the last one so the file closes with a single
// newline.
writeFileSync(OUT, out.trimEnd() + '\n');
console.log(`wrote ${OUT}`);
