/*
 * Checks the arithmetic that fits a photo into an area and carries positions between the view, the
 * displayed photo and the photo's own pixels. The fit cases come first, and two of those fits are
 * then reused as fixtures for the conversions. The later groups follow a selected region out to
 * detection and detected points back to the display, ending with the check that recognises a
 * rectangle. Expected values are compared within a tiny tolerance, because the functions under
 * test do not round. Nothing is mutated between cases, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { rectText } from '../../../plugin/kr_plugin.ts';
import {
  detectedPointsToDisplay,
  detectionRectOf,
  displayToPixel,
  displayToView,
  fitPhoto,
  isRect,
  pixelToDisplay,
  rectFromLTWH,
  viewToDisplay,
  type PhotoFit,
} from './display_geometry.ts';

const size = (width: number, height: number) => ({ width, height });

/**
 * Compares the key sets first, so a field that is missing or extra fails too, and then the values
 * to nine decimals, because divisions such as 10 / 0.3 are not exact. Callers spread their results
 * because an interface type has no index signature and would not be accepted as a Record.
 */
const close = (actual: Record<string, number>, expected: Record<string, number>): void => {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  for (const [key, value] of Object.entries(expected)) expect(actual[key]).toBeCloseTo(value, 9);
};

describe('fitPhoto', () => {
  test.each([
    // photo, area, expected fit
    [
      'landscape photo in a tall area: fitted to the width, centred vertically',
      size(4000, 3000),
      size(375, 500),
      { scale: 0.09375, offX: 0, offY: 109.375, width: 375, height: 281.25 },
    ],
    [
      'portrait photo in a wide area: fitted to the height, centred horizontally',
      size(3000, 4000),
      size(375, 400),
      { scale: 0.1, offX: 37.5, offY: 0, width: 300, height: 400 },
    ],
    [
      'same ratio: fitted to the width, no offsets',
      size(750, 1000),
      size(375, 500),
      { scale: 0.5, offX: 0, offY: 0, width: 375, height: 500 },
    ],
    [
      'photo smaller than the area is scaled up',
      size(100, 50),
      size(375, 520.5),
      { scale: 3.75, offX: 0, offY: 166.5, width: 375, height: 187.5 },
    ],
    [
      'a ratio that is not exact stays unrounded',
      size(3, 7),
      size(375, 521),
      {
        scale: 521 / 7,
        offX: 375 / 2 - (3 * 521) / 14,
        offY: 0,
        width: (3 * 521) / 7,
        height: 521,
      },
    ],
  ])('%s', (_name, photo, area, expected) => {
    const fit = fitPhoto(photo, area);
    // The fit also reports the area it was given, so those two fields are added here and not
    // repeated in each row. In the first row 375 / 4000 gives the scale 0.09375, the height
    // becomes 281.25, and (500 - 281.25) / 2 leaves 109.375 above the photo.
    close({ ...fit }, { ...expected, maxWidth: area.width, maxHeight: area.height });
  });

  // Each row spoils one number with zero, NaN or Infinity, in the photo or in the area. Without
  // the refusal such a value would spread through the scale into the offsets and sizes.
  test.each([
    [size(0, 10), size(10, 10)],
    [size(10, 10), size(10, 0)],
    [size(Number.NaN, 10), size(10, 10)],
    [size(10, 10), size(Infinity, 10)],
  ])('refuses an empty or unmeasured size: photo %o, area %o', (photo, area) => {
    expect(() => fitPhoto(photo, area)).toThrow(RangeError);
  });
});

describe('conversions', () => {
  // Scale 0.09375 with offY 109.375, so only y shifts between view and display: view y 119.375 is
  // display y 10.
  const wide: PhotoFit = fitPhoto(size(4000, 3000), size(375, 500));
  // Scale 0.1 with offX 37.5, so only x shifts, and the photo covers view x 37.5 to 337.5.
  const tall: PhotoFit = fitPhoto(size(3000, 4000), size(375, 400));

  test.each([
    [
      'fitted to the width',
      wide,
      { x: 10, y: 119.375 },
      { x: 10, y: 10 },
      { x: 10 / 0.09375, y: 10 / 0.09375 },
    ],
    ['fitted to the height', tall, { x: 37.5, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
    [
      'fitted to the height, far corner',
      tall,
      { x: 337.5, y: 400 },
      { x: 300, y: 400 },
      { x: 3000, y: 4000 },
    ],
  ])(
    '%s: view, display units and photo pixels convert both ways',
    (_name, fit, view, display, pixel) => {
      close({ ...viewToDisplay(fit, view) }, display);
      close({ ...displayToPixel(fit.scale, display) }, pixel);
      close({ ...pixelToDisplay(fit.scale, pixel) }, display);
      close({ ...displayToView(fit, display) }, view);
    },
  );

  // Pins the two steps to one formula, so scaling must come before the offset is added; the other
  // order would scale the offset as well.
  test('a photo pixel is drawn at the offset plus the scaled pixel', () => {
    const p = { x: 1234, y: 567 };
    close(
      { ...displayToView(wide, pixelToDisplay(wide.scale, p)) },
      {
        x: wide.offX + wide.scale * p.x,
        y: wide.offY + wide.scale * p.y,
      },
    );
  });
});

describe('the region for detection and the points back', () => {
  test.each([
    [
      'top-left, 100 wide at s = 0.25',
      rectFromLTWH(0, 0, 100, 50),
      0.25,
      { left: 0, top: 0, right: 400, bottom: 200 },
      '{"left":0.0,"top":0.0,"width":400.0,"height":200.0}',
    ],
    [
      'unrounded',
      rectFromLTWH(10, 20, 33.3, 10),
      0.3,
      { left: 10 / 0.3, top: 20 / 0.3, right: 10 / 0.3 + 33.3 / 0.3, bottom: 20 / 0.3 + 10 / 0.3 },
      null,
    ],
    [
      'scale above 1',
      rectFromLTWH(40, 60, 100, 100),
      2,
      { left: 20, top: 30, right: 70, bottom: 80 },
      '{"left":20.0,"top":30.0,"width":50.0,"height":50.0}',
    ],
  ])('%s', (_name, region, scale, expected, text) => {
    const rect = detectionRectOf(region, scale);
    expect(rect).not.toBeNull();
    close({ ...rect }, expected);
    // Rows whose edges have no short decimal form pass null and skip the text check. The text
    // carries width and height in place of right and bottom, and whole numbers keep a ".0". The
    // test on rect only narrows the type, since null has already failed above.
    if (text !== null && rect) expect(rectText(rect)).toBe(text);
  });

  test('no region gives no detection rectangle', () => {
    expect(detectionRectOf(null, 0.5)).toBeNull();
    expect(detectionRectOf(undefined, 0.5)).toBeNull();
  });

  test('a zero scale is refused rather than sent as infinity', () => {
    // Dividing by zero would give NaN for the left edge (0 / 0) and Infinity for the right one (10
    // / 0).
    expect(() => detectionRectOf(rectFromLTWH(0, 0, 10, 10), 0)).toThrow(RangeError);
  });

  // Detection reports points from the region's own corner, so that corner is added after scaling:
  // 100 * 0.5 + 40 = 90 and 20 * 0.5 + 60 = 70. Without a region the shift is zero and the same
  // point lands at (50, 10).
  test.each([
    [
      'with a region at (40, 60), s = 0.5',
      rectFromLTWH(40, 60, 100, 100),
      0.5,
      { x: 100, y: 20 },
      { x: 90, y: 70 },
    ],
    ['without a region', null, 0.5, { x: 100, y: 20 }, { x: 50, y: 10 }],
    ['s = 0.09375', null, 0.09375, { x: 4000, y: 3000 }, { x: 375, y: 281.25 }],
  ])('a detected point %s', (_name, region, scale, point, display) => {
    const [shown] = detectedPointsToDisplay([point], scale, region);
    close({ ...shown }, display);
  });

  test('a region round-trips through photo pixels', () => {
    // Fractional edges and an uneven scale make any rounding on the way out or back show up as a
    // difference.
    const region = rectFromLTWH(12.5, 7.25, 210.75, 99.5);
    const s = 0.0937;
    const rect = detectionRectOf(region, s);
    if (!rect) throw new Error('no rect');
    const [topLeft, bottomRight] = [
      pixelToDisplay(s, { x: rect.left, y: rect.top }),
      pixelToDisplay(s, { x: rect.right, y: rect.bottom }),
    ];
    // A missing corner becomes NaN, which is close to no number, so the comparison fails instead
    // of passing unnoticed.
    close(
      {
        left: topLeft?.x ?? NaN,
        top: topLeft?.y ?? NaN,
        right: bottomRight?.x ?? NaN,
        bottom: bottomRight?.y ?? NaN,
      },
      { ...region },
    );
  });
});

describe('isRect', () => {
  // A box of zero size still counts, but reversed edges do not. Numeric strings are not converted,
  // and an object with width and height fails because its right and bottom are undefined.
  test.each([
    [{ left: 0, top: 0, right: 10, bottom: 10 }, true],
    [{ left: 5, top: 5, right: 5, bottom: 5 }, true],
    [{ left: 10, top: 0, right: 0, bottom: 10 }, false],
    [{ left: 0, top: 0, right: Number.NaN, bottom: 10 }, false],
    [{ left: 0, top: 0, right: '10', bottom: 10 }, false],
    [{ left: 0, top: 0, width: 10, height: 10 }, false],
    [null, false],
  ])('%o is a rectangle: %s', (value, expected) => {
    expect(isRect(value)).toBe(expected);
  });
});
