// An encoded image's upright size read from its header (PNG, GIF, JPEG with its orientation
// tag), without decoding it. Null when the header is not one of these.
import type { ImageSize } from './image_ops.ts';

const u16be = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
/**
 * Multiplies instead of shifting by 16, because a 32-bit shift would turn values from 0x80000000
 * up negative.
 */
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 65536 + u16be(b, at + 2);
const u16le = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);

function pngSize(b: Uint8Array): ImageSize | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The height field ends at byte 24: signature 8, chunk length 4, chunk type 4, width 4, height
  // 4.
  if (b.length < 24 || signature.some((v, i) => b[i] !== v)) return null;
  if (String.fromCharCode(...b.subarray(12, 16)) !== 'IHDR') return null;
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

function gifSize(b: Uint8Array): ImageSize | null {
  if (b.length < 10 || String.fromCharCode(...b.subarray(0, 4)) !== 'GIF8') return null;
  return { width: u16le(b, 6), height: u16le(b, 8) };
}

/** The EXIF orientation (1..8) of an APP1 segment's body, 1 when absent. */
function exifOrientation(b: Uint8Array, start: number, end: number): number {
  if (String.fromCharCode(...b.subarray(start, start + 4)) !== 'Exif') return 1;
  // Offsets in the EXIF data count from the TIFF header, which follows `Exif` and two zero bytes.
  const tiff = start + 6;
  const little = b[tiff] === 0x49;
  const r16 = (at: number) => (little ? u16le(b, at) : u16be(b, at));
  const r32 = (at: number) => (little ? r16(at) + r16(at + 2) * 65536 : u32be(b, at));
  const ifd = tiff + r32(tiff + 4);
  const count = r16(ifd);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    // The count comes from the file, so an entry that would run past the segment ends the search
    // and gives 1.
    if (entry + 12 > end) break;
    // An entry holds its tag (2 bytes), type (2) and count (4) before the value, hence the 8.
    if (r16(entry) === 0x0112) return r16(entry + 8);
  }
  return 1;
}

function jpegSize(b: Uint8Array): ImageSize | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] ?? 0;
    const length = u16be(b, at + 2);
    if (marker === 0xe1) orientation = exifOrientation(b, at + 4, at + 2 + length);
    // Markers 0xc0 to 0xcf are frame headers, except 0xc4, 0xc8 and 0xcc, whose bodies hold no
    // size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      const height = u16be(b, at + 5);
      const width = u16be(b, at + 7);
      if (width === 0 || height === 0) return null;
      // Orientations 5 to 8 swap the axes: a stored 40 by 20 with orientation 6 is 20 by 40
      // upright.
      return orientation >= 5 && orientation <= 8
        ? { width: height, height: width }
        : { width, height };
    }
    // The length counts its own two bytes but not the marker's two, so a length of 11 moves on by
    // 13.
    at += 2 + length;
  }
  return null;
}

export function imageSizeFromHeader(bytes: Uint8Array): ImageSize | null {
  return pngSize(bytes) ?? gifSize(bytes) ?? jpegSize(bytes);
}

/** A header-only PNG of the size (for doubles that never draw pixels). */
export function pngHeaderOnly(size: ImageSize): Uint8Array {
  // The signature takes 8 bytes and the IHDR chunk 25, the last four being a checksum left at
  // zero, which `pngSize` does not read.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(b.buffer);
  view.setUint32(16, size.width);
  view.setUint32(20, size.height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

/** A header-only JPEG of the size (start, one frame header, end). */
export function jpegHeaderOnly(size: ImageSize): Uint8Array {
  const b = new Uint8Array([
    0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0, 0xff, 0xd9,
  ]);
  const view = new DataView(b.buffer);
  view.setUint16(7, size.height);
  view.setUint16(9, size.width);
  return b;
}
