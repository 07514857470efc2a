/*
 * Checks in a browser that the filter on screen and the saved copy both agree with
 * `applyColorMatrix`. A strip of flat colour patches is encoded as PNG, sent through
 * `ColorFiltered` and a screenshot or through `filterImage`, then decoded and sampled at the patch
 * centres. The wanted colours come from running the pixel function over the same list, so a new
 * colour or preset needs no literal results. Two further tests cover the filter ids and a file
 * that cannot be decoded.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyColorMatrix } from './apply_color_matrix.ts';
import { AwesomeFilter, awesomeFilterPresets } from './awesome_filter.ts';
import { ColorFiltered } from './color_filtered.tsx';
import { filterImage } from './filter_image.ts';

const patch = 16;
// Darks, lights, saturated and mid colours: clipping at both ends shows in several presets.
const colours: [number, number, number][] = [
  [0, 0, 0],
  [255, 255, 255],
  [250, 20, 30],
  [20, 200, 40],
  [30, 40, 220],
  [128, 128, 128],
  [200, 150, 60],
  [12, 90, 160],
];

async function patchesPng(): Promise<Blob> {
  const canvas = new OffscreenCanvas(patch * colours.length, patch);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  colours.forEach(([r, g, b], i) => {
    context.fillStyle = `rgb(${r} ${g} ${b})`;
    context.fillRect(i * patch, 0, patch, patch);
  });
  return canvas.convertToBlob({ type: 'image/png' });
}

async function pixelsOf(image: Blob): Promise<ImageData> {
  // Without colour conversion the stored channel values come back as they are, so a profile in the
  // screenshot cannot shift the comparison.
  const bitmap = await createImageBitmap(image, { colorSpaceConversion: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The colour at the centre of each patch. */
function patchCentres(data: ImageData, scale: number): number[][] {
  // Centres stay clear of the edges, where scaling may blend neighbours. At scale 1, patch 2 is
  // read at x = 2 * 16 + 8 = 40 and y = 8; in the 128-pixel-wide strip that is byte (8 * 128 + 40)
  // * 4 = 4256.
  return colours.map((_, i) => {
    const x = Math.floor((i * patch + patch / 2) * scale);
    const y = Math.floor((patch / 2) * scale);
    const at = (y * data.width + x) * 4;
    return [...data.data.slice(at, at + 3)];
  });
}

function expected(matrix: readonly number[]): number[][] {
  return colours.map(([r, g, b]) => {
    const pixel = new Uint8Array([r, g, b, 255]);
    applyColorMatrix(pixel, matrix);
    return [...pixel.slice(0, 3)];
  });
}

/**
 * A missing wanted value becomes NaN, and NaN fails the comparison, so an absent channel cannot
 * pass unnoticed.
 */
const within = (actual: number[][], want: number[][], levels: number) => {
  actual.forEach((rgb, i) =>
    rgb.forEach((v, c) =>
      expect(Math.abs(v - (want[i]?.[c] ?? NaN)), `patch ${i} channel ${c}`).toBeLessThanOrEqual(
        levels,
      ),
    ),
  );
};

test.each(awesomeFilterPresets().map((p) => [p.label, p.filter] as const))(
  'on screen, %s agrees with the pixel maths within 2 levels',
  async (_label, filter) => {
    const source = URL.createObjectURL(await patchesPng());
    const screen = await render(
      <div data-testid="shown" style={{ width: patch * colours.length, height: patch }}>
        <ColorFiltered colorFilter={filter.preview}>
          <img src={source} alt="" style={{ display: 'block' }} />
        </ColorFiltered>
      </div>,
    );
    const picture = screen.container.querySelector('img');
    // `complete` is also true for an image that failed to load; the width check makes sure there
    // are pixels to capture.
    await expect.poll(() => picture?.complete && picture.naturalWidth > 0).toBe(true);
    const shot = await page.screenshot({
      element: page.getByTestId('shown').element(),
      save: false,
    });
    const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
    const data = await pixelsOf(new Blob([bytes], { type: 'image/png' }));
    // The screenshot is in device pixels, so the scale is its width over the strip's 128: a
    // 256-pixel-wide shot gives 2.
    within(patchCentres(data, data.width / (patch * colours.length)), expected(filter.matrix), 2);
    URL.revokeObjectURL(source);
  },
);

test('each mounted view has its own filter element, referenced by its own id', async () => {
  const screen = await render(
    <>
      <ColorFiltered colorFilter={AwesomeFilter.Grayscale.preview}>a</ColorFiltered>
      <ColorFiltered colorFilter={AwesomeFilter.BrightnessEnhancement.preview}>b</ColorFiltered>
    </>,
  );
  const views = [...screen.container.querySelectorAll<HTMLElement>('[data-color-filter]')];
  expect(views).toHaveLength(2);
  const ids = views.map((view) => view.dataset.colorFilter ?? '');
  expect(new Set(ids).size).toBe(2);
  for (const [index, view] of views.entries()) {
    const id = ids[index] ?? '';
    // The component writes the reference without quotes; the browser adds them when the style is
    // read back.
    expect(view.style.filter).toBe(`url("#${id}")`);
    const element = document.getElementById(id);
    expect(element?.tagName).toBe('filter');
    expect(element?.getAttribute('color-interpolation-filters')).toBe('sRGB');
    expect(document.querySelectorAll(`[id="${id}"]`)).toHaveLength(1);
  }
});

test('a saved copy gets the pixel maths in a worker, clipping included', async () => {
  const filter = AwesomeFilter.ShadowRemoval;
  const filtered = await filterImage(await patchesPng(), filter.matrix);
  expect(filtered.type).toBe('image/png');
  const data = await pixelsOf(filtered);
  expect([data.width, data.height]).toEqual([patch * colours.length, patch]);
  // No tolerance is needed here: PNG is lossless and the patches are opaque, so the bytes must
  // match exactly.
  within(patchCentres(data, 1), expected(filter.matrix), 0);
});

test('a file that is not a picture is refused with a clear error', async () => {
  // The blob's type claims PNG, so the refusal comes from decoding in the worker, whose `ok:
  // false` reply `filterImage` turns into this error.
  await expect(
    filterImage(new Blob(['not a picture'], { type: 'image/png' }), AwesomeFilter.None.matrix),
  ).rejects.toThrow(/could not be filtered/);
});
