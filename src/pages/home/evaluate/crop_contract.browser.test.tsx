/*
 * Runs the real crop view in a browser on a generated gradient picture, where a pixel's red and
 * green tell which source pixel it came from. Each test mounts the view, moves it through its
 * state or through the cropper behind it, then checks the reported source rectangle and angle.
 * Most also run the page's own crop and read the output pixels back. So the rectangle arithmetic,
 * the edit options and the encoded bytes are checked against each other, not each alone.
 */
import { useRef } from 'react';
import type Cropper from 'cropperjs';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import type { PixelRect } from 'platform/image';
import { cropEditOptions, type CropEditorState } from './crop_contract.ts';
import { PLEvaluateCropLogic } from './evaluate_crop_logic.ts';
import { ImageCropView } from './image_crop_view.tsx';
import { pictureMimeOf } from './image_kind.ts';
import { gradientColorAt, gradientPng, gradientSize, pixelAt, pixelsOf } from './test_pictures.ts';

let png: Uint8Array;
const W = gradientSize.width;
const H = gradientSize.height;

beforeAll(async () => {
  png = await gradientPng();
});

/**
 * Carries the view's state out of the React tree to the test body; Harness fills it and afterEach
 * empties it.
 */
const holder: { state: CropEditorState | null } = { state: null };

function Harness() {
  const key = useRef<CropEditorState | null>(null);
  return (
    <div
      style={{ width: 375, height: 500 }}
      ref={() => {
        holder.state = null;
        // The editor key may still be empty when this ref runs, so it is looked at again on each
        // frame until the view has filled it.
        const poll = () => {
          if (key.current) holder.state = key.current;
          else requestAnimationFrame(poll);
        };
        poll();
      }}
    >
      <ImageCropView
        imagePath="/test/photo.png"
        editorKey={key}
        readBytes={() => Promise.resolve(png)}
      />
    </div>
  );
}

/**
 * Waits up to five seconds for the view's state, then takes the Cropper instance from the image
 * element's `cropper` property, so tests can set data the view itself offers no method for.
 */
async function mount(): Promise<{ state: CropEditorState; cropper: Cropper }> {
  const screen = await render(<Harness />);
  await expect.poll(() => holder.state, { timeout: 5000 }).not.toBeNull();
  const image = screen.container.querySelector('[data-testid="crop-view-image"]');
  const cropper = (image as unknown as { cropper?: Cropper } | null)?.cropper;
  if (!cropper || !holder.state) throw new Error('no cropper');
  return { state: holder.state, cropper };
}

/** Runs the page's own crop on the view's state and reads the result back. */
async function cropOf(state: CropEditorState): Promise<ImageData> {
  // The state is passed in directly, so a bare logic object will do: no route and no registration
  // are needed.
  const bytes = await new PLEvaluateCropLogic().cropImageDataWithNativeLibrary(state);
  if (bytes === null) throw new Error('no bytes');
  expect(pictureMimeOf(bytes)).toBe('image/jpeg');
  return pixelsOf(bytes);
}

/** The output pixel at (x, y) shows the source pixel (sx, sy), within JPEG's error. */
function expectShows(out: ImageData, x: number, y: number, sx: number, sy: number): void {
  // Blue is not compared; red and green may each be off by up to 8 levels.
  const [r, g] = pixelAt(out, x, y);
  const want = gradientColorAt(sx, sy);
  expect(Math.abs(r - want.r), `red at ${x},${y}`).toBeLessThanOrEqual(8);
  expect(Math.abs(g - want.g), `green at ${x},${y}`).toBeLessThanOrEqual(8);
}

/**
 * Zero digits means each number may differ by less than half a pixel, which leaves room for the
 * fractions the fitted view produces.
 */
function expectRect(actual: PixelRect, want: PixelRect): void {
  expect(actual.x).toBeCloseTo(want.x, 0);
  expect(actual.y).toBeCloseTo(want.y, 0);
  expect(actual.width).toBeCloseTo(want.width, 0);
  expect(actual.height).toBeCloseTo(want.height, 0);
}

afterEach(() => {
  // Without this, the next mount's poll could succeed at once with the state of the test before.
  holder.state = null;
});

describe('the crop view and the crop of its bytes', () => {
  test('the whole image, no turn: no clip, no rotation, only re-encoded as JPEG 95', async () => {
    const { state } = await mount();
    expectRect(state.cropRect(), { x: 0, y: 0, width: W, height: H });
    expect(state.rotateAngle()).toBe(0);
    expect(cropEditOptions(state)).toEqual({ format: 'jpeg', quality: 0.95 });
    const out = await cropOf(state);
    expect([out.width, out.height]).toEqual([W, H]);
    expectShows(out, 2, 2, 2, 2);
    expectShows(out, W - 3, H - 3, W - 3, H - 3);
  });

  test.each([
    // clockwise: the output's top-left shows the source's bottom-left
    [true, 90, { x: 2, y: 2, sx: 2, sy: H - 3 }, { x: H - 3, y: 2, sx: 2, sy: 2 }],
    // counter-clockwise: the output's top-left shows the source's top-right
    [false, 270, { x: 2, y: 2, sx: W - 3, sy: 2 }, { x: 2, y: W - 3, sx: 2, sy: 2 }],
  ])('a quarter turn (clockwise %s) turns the whole image', async (clockwise, angle, a, b) => {
    const { state } = await mount();
    state.rotate(clockwise);
    expect(state.rotateAngle()).toBe(angle);
    // The rectangle is in source pixels before the turn, so a full selection stays W by H although
    // the view now shows H by W.
    expectRect(state.cropRect(), { x: 0, y: 0, width: W, height: H });
    const options = cropEditOptions(state);
    // A rectangle that covers the whole image adds no clip; only the turns are set, 90 / 90 = 1 or
    // 270 / 90 = 3.
    expect(options.crop).toBeUndefined();
    expect(options.turns).toBe(angle / 90);
    const out = await cropOf(state);
    expect([out.width, out.height]).toEqual([H, W]);
    expectShows(out, a.x, a.y, a.sx, a.sy);
    expectShows(out, b.x, b.y, b.sx, b.sy);
  });

  test("a crop of a turned image: the cropper's rotated data maps to source pixels before the turn", async () => {
    const { state, cropper } = await mount();
    state.rotate(true);
    // In the turned image (160 x 240): 60 wide, 100 high, from (20, 40).
    cropper.setData({ x: 20, y: 40, width: 60, height: 100 });
    // Read back instead of reusing the numbers above, since the cropper may adjust what it is
    // given.
    const data = cropper.getData();
    const rect = state.cropRect();
    // Clockwise: source x = turned y, source y = H - turned x - turned width.
    expectRect(rect, {
      x: data.y,
      y: H - data.x - data.width,
      width: data.height,
      height: data.width,
    });
    const options = cropEditOptions(state);
    expect(options.turns).toBe(1);
    const crop = options.crop;
    if (!crop) throw new Error('no clip');
    const out = await cropOf(state);
    // The clip is taken before the turn, so a clip of 100 by 60 comes out 60 wide and 100 high.
    expect([out.width, out.height]).toEqual([crop.height, crop.width]);
    // Top-left of the output: the clip's bottom-left in the source; top-right: its top-left.
    expectShows(out, 1, 1, crop.x + 1, crop.y + crop.height - 2);
    expectShows(out, out.width - 2, 1, crop.x + 1, crop.y + 1);
  });

  test('a turn keeps the chosen part of the photo selected', async () => {
    const { state, cropper } = await mount();
    cropper.setData({ x: 30, y: 20, width: 100, height: 80 });
    const before = state.cropRect();
    state.rotate(true);
    expectRect(state.cropRect(), before);
    // Two turns back from 90 pass through 0 and end at 270, so the wrap below zero is covered too.
    state.rotate(false);
    state.rotate(false);
    expect(state.rotateAngle()).toBe(270);
    expectRect(state.cropRect(), before);
  });

  test('zoom stops at 4 times the fitted size', async () => {
    const { cropper } = await mount();
    const ratio = () => {
      const image = cropper.getImageData();
      return image.width / image.naturalWidth;
    };
    // The limit is relative to the size fitted at the start, so this ratio has to be read before
    // the first zoom.
    const fitted = ratio();
    cropper.zoomTo(fitted * 3);
    expect(ratio()).toBeCloseTo(fitted * 3, 3);
    cropper.zoomTo(fitted * 10);
    expect(ratio()).toBeCloseTo(fitted * 4, 3);
  });
});
