// Test pictures whose pixels tell where they came from: red grows with x, green with y.

export const gradientSize = { width: 240, height: 160 } as const;

/** The colour the gradient picture has at (x, y). */
export function gradientColorAt(x: number, y: number): { r: number; g: number } {
  return {
    r: Math.round((x * 255) / (gradientSize.width - 1)),
    g: Math.round((y * 255) / (gradientSize.height - 1)),
  };
}

/** The gradient picture as PNG bytes. */
export async function gradientPng(): Promise<Uint8Array> {
  const { width, height } = gradientSize;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  const image = g.createImageData(width, height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const { r, g: green } = gradientColorAt(x, y);
      const at = (y * width + x) * 4;
      image.data[at] = r;
      image.data[at + 1] = green;
      image.data[at + 2] = 0;
      image.data[at + 3] = 255;
    }
  }
  g.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Decoded pixels of encoded bytes. */
export async function pixelsOf(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

/** Red, green, blue and alpha at (x, y). */
export function pixelAt(image: ImageData, x: number, y: number): [number, number, number, number] {
  const at = (y * image.width + x) * 4;
  const d = image.data;
  return [d[at] ?? 0, d[at + 1] ?? 0, d[at + 2] ?? 0, d[at + 3] ?? 0];
}
