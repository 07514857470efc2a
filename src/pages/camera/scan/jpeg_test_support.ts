// Small JPEGs for the crop tests: coloured bands, optionally with an EXIF orientation tag.

/** A JPEG of `width` x `height` split into vertical bands of the given colours. */
export async function bandedJpeg(
  width: number,
  height: number,
  bands: string[],
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const band = width / bands.length;
  bands.forEach((colour, i) => {
    context.fillStyle = colour;
    context.fillRect(Math.round(i * band), 0, Math.round(band), height);
  });
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The JPEG with an APP1 EXIF segment holding only the orientation tag (1 to 8). */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian header, first IFD at 8
    [0x00, 0x01], // one entry
    [0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01], // Orientation, SHORT, count 1
    [0x00, orientation, 0x00, 0x00], // its value
    [0x00, 0x00, 0x00, 0x00], // no next IFD
  ].flat();
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2)); // SOI
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** Size and the colour at the centre of a stored picture. */
export async function centreOf(
  image: Blob,
): Promise<{ width: number; height: number; rgb: number[] }> {
  const bitmap = await createImageBitmap(image);
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixel = context.getImageData(Math.floor(width / 2), Math.floor(height / 2), 1, 1).data;
  return { width, height, rgb: [pixel[0] ?? 0, pixel[1] ?? 0, pixel[2] ?? 0] };
}
