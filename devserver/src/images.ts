/*
 * Reads the kind and size of an image from its header bytes and writes simple grey PNGs.
 * `imageInfo` tries the PNG layout and then walks the JPEG segments; neither path looks at pixel
 * data. `greyPng` assembles its file from pieces framed by `chunk`.
 */
import { crc32, deflateSync } from 'node:zlib';

export interface ImageInfo {
  readonly kind: 'jpeg' | 'png';
  readonly width: number;
  readonly height: number;
}

/** Strict standard Base64 (no line breaks, no prefix); null when the text is not such. */
export function decodeBase64(text: string): Buffer | null {
  // `Buffer.from` skips characters that are not Base64 instead of failing, so the text is checked
  // before it is decoded.
  if (text.length === 0 || text.length % 4 !== 0) return null;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  return Buffer.from(text, 'base64');
}

function pngInfo(bytes: Buffer): ImageInfo | null {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function jpegInfo(bytes: Buffer): ImageInfo | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // Extra 0xff bytes may pad a marker, so step one byte and look again.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // These markers stand alone, with no length field to read.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // 0xc4, 0xc8 and 0xcc lie in the frame range but carry no image size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (at + 9 > bytes.length) return null;
      return {
        kind: 'jpeg',
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
      };
    }
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 leads
    // to 20.
    at += 2 + length;
  }
  return null;
}

/** The kind and pixel size of a JPEG or PNG file; null for anything else. */
export function imageInfo(bytes: Buffer): ImageInfo | null {
  const info = pngInfo(bytes) ?? jpegInfo(bytes);
  return info !== null && info.width > 0 && info.height > 0 ? info : null;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, not the length field.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit grey PNG; `shade(x, y)` gives each pixel's grey level. */
export function greyPng(
  width: number,
  height: number,
  shade: (x: number, y: number) => number,
): Buffer {
  // Each row starts with a filter byte, left at 0 for no filter. At width 3 a row takes 4 bytes,
  // so pixel (2, 1) lands at index 7.
  const row = width + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) raw[y * row + 1 + x] = shade(x, y);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // grey
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
