/*
 * Checks the simulator's sample pictures byte by byte, and which fields a scan answer carries.
 * Data URIs are decoded to bytes, then readPng follows the chunk lengths, so a wrong length or
 * stray trailing bytes fail the test.
 */
import { SAMPLE_HOLDER } from './holder';
import {
  PHOTO_LIMIT_BYTES,
  cameraSample,
  dataUriBytes,
  pngOfSize,
  sampleFacePicture,
  sampleIdCard,
} from './samples';
import type { CameraAnswer } from './devices';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header, and whether every chunk's length leads to the next. */
function readPng(bytes: Uint8Array) {
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  let at = 8;
  while (at < bytes.length) {
    const length = view.getUint32(at);
    types.push(String.fromCharCode(...bytes.subarray(at + 4, at + 8)));
    // Length, type and checksum take 4 bytes each around the data, so an empty IEND advances by
    // 12.
    at += 12 + length;
  }
  expect(at).toBe(bytes.length);
  // The 8 signature bytes and IHDR's 8-byte chunk header put the width at 16 and the height at 20.
  return { width: view.getUint32(16), height: view.getUint32(20), types };
}

/**
 * Latin-1 maps each byte to one character; the UTF-8 reading is what can match the Chinese name.
 */
const text = (bytes: Uint8Array) =>
  Buffer.from(bytes).toString('latin1') + Buffer.from(bytes).toString('utf8');
const IDENTITY_TEXTS = [
  SAMPLE_HOLDER.idCard,
  SAMPLE_HOLDER.name,
  '19900517',
  '20190821',
  '20390821',
  '2019-08-21',
];

describe('sample pictures', () => {
  // Made while tests are collected, because the it.each table needs the paths before any test
  // runs.
  const card = sampleIdCard();
  it.each([
    ['card front', card.frontPhotoPath],
    ['card back', card.backPhotoPath],
    ['face cut', card.headerPhotoPath],
    ['best face', sampleFacePicture()],
    ['handheld', cameraSample('handheld')?.uri],
  ])('%s is a PNG within 1024×1024 holding no identity text', (_name, uri) => {
    expect(uri).toMatch(/^data:image\/png;base64,/);
    const bytes = dataUriBytes(uri!);
    const { width, height, types } = readPng(bytes);
    expect(width).toBeLessThanOrEqual(1024);
    expect(height).toBeLessThanOrEqual(1024);
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const t of IDENTITY_TEXTS) expect(text(bytes)).not.toContain(t);
  });

  it.each([
    ['atLimit', PHOTO_LIMIT_BYTES],
    ['overLimit', PHOTO_LIMIT_BYTES + 1],
  ] as [CameraAnswer, number][])(
    '%s is a valid PNG of exactly %d bytes, as reported',
    (answer, size) => {
      const sample = cameraSample(answer)!;
      const bytes = dataUriBytes(sample.uri);
      expect(bytes.length).toBe(size);
      expect(sample.fileSize).toBe(size);
      // The lower-case first letter of paDd marks the chunk as ancillary, so a decoder that
      // doesn't know it may skip it.
      expect(readPng(bytes).types).toEqual(['IHDR', 'IDAT', 'paDd', 'IEND']);
    },
  );

  it('pads with a chunk whose checksum is right', () => {
    const bytes = pngOfSize(5000);
    const view = new DataView(bytes.buffer);
    // The padding chunk sits just before the 12-byte end chunk.
    const padLength = 5000 - dataUriBytes(sampleFacePicture()).length - 12;
    // Counted back from the end: 12 bytes of IEND, then the padding chunk's own 12 bytes of
    // overhead and its data.
    const at = bytes.length - 12 - 12 - padLength;
    expect(view.getUint32(at)).toBe(padLength);
    const zlib = jest.requireActual<typeof import('node:zlib')>('node:zlib');
    // A PNG checksum covers type and data but not the length, so the range starts at at + 4.
    expect(zlib.crc32(bytes.subarray(at + 4, at + 8 + padLength))).toBe(
      view.getUint32(at + 8 + padLength),
    );
  });

  it('the refused type is SVG; "nothing" and "denied" give no picture', () => {
    expect(cameraSample('refusedType')).toMatchObject({ mimeType: 'image/svg+xml' });
    expect(cameraSample('nothing')).toBeNull();
    expect(cameraSample('denied')).toBeNull();
  });

  it('leaves blank card fields out of the scan answer', () => {
    const read = sampleIdCard({ ...SAMPLE_HOLDER, idCard: '', endTime: '长期' });
    // An empty string left under the key would fail here too.
    expect(read).not.toHaveProperty('idCard');
    expect(read.endTime).toBe('长期');
  });
});
