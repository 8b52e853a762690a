import type { CameraAsset } from '../camera/types';
import type { RecogResult } from '../ocr/types';
import type { CameraAnswer, ScannedCardFields } from './devices';
import { SAMPLE_CARD_FIELDS } from './holder';
import {
  CARD_BACK_PNG,
  CARD_FRONT_PNG,
  FACE_PNG,
  HANDHELD_PNG,
  type SamplePicture,
} from './samplePictures';

export { SAMPLE_HOLDER, idCheckDigit } from './holder';

/** The largest photo the upload screens take, in bytes. */
export const PHOTO_LIMIT_BYTES = 1_024_000;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const ch of clean) {
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at] = (value >> bits) & 255;
      at += 1;
    }
  }
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

const pngUri = (picture: SamplePicture) => `data:image/png;base64,${picture.base64}`;

/** The bytes of a `data:` address (what the sandbox should receive for it). */
export function dataUriBytes(uri: string): Uint8Array {
  const comma = uri.indexOf(',');
  return fromBase64(uri.slice(comma + 1));
}

/** A portrait picture: the card's face cut and the liveness check's best face. */
export function sampleFacePicture(): string {
  return pngUri(FACE_PNG);
}

/** The scanner's answer for a card it read on both sides (without `type`); blank fields are left out. */
export function sampleIdCard(
  fields: ScannedCardFields = SAMPLE_CARD_FIELDS,
): Omit<RecogResult, 'type'> {
  const read: Partial<ScannedCardFields> = {};
  for (const [key, value] of Object.entries(fields) as [keyof ScannedCardFields, string][]) {
    if (value !== '') read[key] = value;
  }
  return {
    ...read,
    frontPhotoPath: pngUri(CARD_FRONT_PNG),
    backPhotoPath: pngUri(CARD_BACK_PNG),
    headerPhotoPath: sampleFacePicture(),
  };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const CHUNK_OVERHEAD = 12;
const IEND_LENGTH = 12;

/**
 * A valid PNG of exactly `size` bytes: a small picture with a private ancillary chunk of zeros
 * before its end, which every decoder skips.
 */
export function pngOfSize(size: number, picture: SamplePicture = FACE_PNG): Uint8Array {
  const base = fromBase64(picture.base64);
  const padding = size - base.length - CHUNK_OVERHEAD;
  if (padding < 0) throw new Error(`a sample PNG cannot be smaller than ${base.length + 12} bytes`);
  const out = new Uint8Array(size);
  const cut = base.length - IEND_LENGTH;
  out.set(base.subarray(0, cut), 0);
  const view = new DataView(out.buffer);
  view.setUint32(cut, padding);
  out.set([0x70, 0x61, 0x44, 0x64], cut + 4); // "paDd"
  const crc = crc32(out.subarray(cut + 4, cut + 8 + padding));
  view.setUint32(cut + 8 + padding, crc);
  out.set(base.subarray(cut), cut + CHUNK_OVERHEAD + padding);
  return out;
}

// Not a photo format the server takes: a drawing as SVG text.
const REFUSED_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#c7d6e2"/></svg>';

function asset(
  uri: string,
  mimeType: string,
  fileSize: number,
  width: number,
  height: number,
  fileName: string,
): CameraAsset {
  return { uri, mimeType, fileSize, width, height, fileName };
}

function pngAsset(picture: SamplePicture, name: string): CameraAsset {
  const size = fromBase64(picture.base64).length;
  return asset(pngUri(picture), 'image/png', size, picture.width, picture.height, name);
}

function paddedAsset(size: number, name: string): CameraAsset {
  const uri = `data:image/png;base64,${toBase64(pngOfSize(size))}`;
  return asset(uri, 'image/png', size, FACE_PNG.width, FACE_PNG.height, name);
}

/** The picture a simulated camera or album hands back, or null when the answer is no picture. */
export function cameraSample(answer: CameraAnswer): CameraAsset | null {
  switch (answer) {
    case 'cardFront':
      return pngAsset(CARD_FRONT_PNG, 'card-front.png');
    case 'cardBack':
      return pngAsset(CARD_BACK_PNG, 'card-back.png');
    case 'handheld':
      return pngAsset(HANDHELD_PNG, 'handheld.png');
    case 'atLimit':
      return paddedAsset(PHOTO_LIMIT_BYTES, 'at-limit.png');
    case 'overLimit':
      return paddedAsset(PHOTO_LIMIT_BYTES + 1, 'over-limit.png');
    case 'refusedType': {
      const uri = `data:image/svg+xml;base64,${toBase64(new TextEncoder().encode(REFUSED_SVG))}`;
      return asset(uri, 'image/svg+xml', REFUSED_SVG.length, 120, 80, 'drawing.svg');
    }
    default:
      return null;
  }
}
