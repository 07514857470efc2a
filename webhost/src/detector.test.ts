/*
 * Draws coloured discs on a plain ground and checks that the detector reports their centres. The
 * threshold cases go through one helper that plans, resamples, detects and maps back with the same
 * plan. The colour cases use detectLikeSample instead, with a second small picture as the sample.
 * The other cases call single steps directly, on inputs whose answers can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import {
  components,
  detectByThreshold,
  detectLikeSample,
  otsuThreshold,
  planWork,
  pointOf,
  sampleColour,
  type Pixels,
  type Point,
} from './detector.ts';
import { discGrid, discPicture, type Colour, type Disc } from './detector_fixtures.ts';

const light: Colour = [235, 232, 225];
const dark: Colour = [40, 38, 36];
const red: Colour = [210, 40, 30];
const blue: Colour = [30, 60, 200];

/** The picture's part inside the plan, at the plan's work size (nearest pixel). */
function workPixels(picture: Pixels, plan: NonNullable<ReturnType<typeof planWork>>): Pixels {
  const data = new Uint8ClampedArray(plan.width * plan.height * 4);
  for (let y = 0; y < plan.height; y += 1) {
    for (let x = 0; x < plan.width; x += 1) {
      // Reads at the centre of each work pixel: with 2000 photo pixels planned as 400, work column
      // 0 reads photo column floor(0.5 * 5) = 2, the middle of the five it covers.
      const sx = Math.floor(plan.sx + ((x + 0.5) * plan.sw) / plan.width);
      const sy = Math.floor(plan.sy + ((y + 0.5) * plan.sh) / plan.height);
      const from = (sy * picture.width + sx) * 4;
      data.set(picture.data.subarray(from, from + 4), (y * plan.width + x) * 4);
    }
  }
  return { width: plan.width, height: plan.height, data };
}

function detect(
  picture: Pixels,
  region: { left: number; top: number; width: number; height: number } | null,
  maxSide?: number,
): Point[] {
  const plan = planWork(picture, region, maxSide);
  if (plan === null) return [];
  return detectByThreshold(workPixels(picture, plan), 'detectionCoins').map((c) =>
    pointOf(plan, c),
  );
}

const sorted = (points: readonly Point[]) => [...points].sort((a, b) => a.y - b.y || a.x - b.x);

/**
 * Points are paired by their place after sorting on y, then x. Discs of one row must therefore
 * come out with equal y, or a point would be compared with a neighbour's centre.
 */
function expectNear(points: readonly Point[], expected: readonly Point[], tolerance = 1): void {
  expect(points).toHaveLength(expected.length);
  const got = sorted(points);
  sorted(expected).forEach((e, i) => {
    expect(Math.abs(got[i]!.x - e.x)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(got[i]!.y - e.y)).toBeLessThanOrEqual(tolerance);
  });
}

describe('threshold and components', () => {
  test('twelve dark discs on a light ground are twelve points at their centres', () => {
    const discs = discGrid(4, 3, 30, 40, 50, 12, dark);
    const points = detect(discPicture(220, 200, light, discs), null);
    expectNear(points, discs);
    points.forEach((p) => {
      expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
    });
  });

  test('light discs on a dark ground are found as well', () => {
    const discs = discGrid(3, 2, 40, 40, 60, 15, light);
    // The border is mostly dark here, so the dark class becomes the ground and the mask keeps the
    // light pixels.
    expectNear(detect(discPicture(200, 140, dark, discs), null), discs);
  });

  test('with a region, only its discs count, measured from its top-left', () => {
    const discs = discGrid(4, 3, 30, 40, 50, 12, dark);
    const picture = discPicture(220, 200, light, discs);
    // The region holds the middle two columns of the first two rows.
    const region = { left: 55.5, top: 15, width: 100, height: 100 };
    // The region spans x 55.5 to 155.5 and y 15 to 115, which holds the discs at x 80 and 130, y
    // 40 and 90. No disc crosses its edge, so no centroid is shifted by a cut.
    const inside = discs.filter((d) => d.x > 55 && d.x < 155 && d.y < 115);
    expect(inside).toHaveLength(4);
    expectNear(
      detect(picture, region),
      inside.map((d) => ({ x: d.x - 55.5, y: d.y - 15 })),
    );
  });

  test('a large photo is worked on scaled down and the points come back in photo pixels', () => {
    const discs = discGrid(5, 4, 200, 200, 400, 90, dark);
    const picture = discPicture(2000, 1600, light, discs);
    const plan = planWork(picture, null, 400);
    expect(plan).toMatchObject({ width: 400, height: 320, factor: 0.2 });
    // One work pixel covers five photo pixels at this factor, hence the wider tolerance.
    expectNear(detect(picture, null, 400), discs, 3);
  });

  test('a plain picture and one without contrast have no objects', () => {
    expect(detect(discPicture(100, 100, light, []), null)).toEqual([]);
    // Each channel is 10 below the ground, so the luminance range is 10, under the 24 that
    // detectByThreshold requires.
    const faint: Disc[] = [{ x: 50, y: 50, r: 20, colour: [225, 222, 215] }];
    expect(detect(discPicture(100, 100, light, faint), null)).toEqual([]);
  });

  test('specks far smaller than the objects are not counted', () => {
    const discs = discGrid(3, 1, 40, 50, 60, 14, dark);
    const specks: Disc[] = [
      { x: 20, y: 95, r: 1, colour: dark },
      { x: 170, y: 95, r: 2, colour: dark },
    ];
    // The specks cover 5 and 13 pixels, enough to pass the absolute floor of 4. Three of the five
    // components are large, so the median is a large disc's area, and the specks fall far below
    // 0.3 of it.
    expectNear(detect(discPicture(200, 110, light, [...discs, ...specks]), null), discs);
  });

  test('a region outside the photo plans nothing', () => {
    expect(
      planWork({ width: 100, height: 100 }, { left: 120, top: 0, width: 50, height: 50 }),
    ).toBe(null);
  });

  test('Otsu splits a two-level picture between its levels', () => {
    const gray = new Uint8Array([...Array<number>(50).fill(40), ...Array<number>(50).fill(200)]);
    const t = otsuThreshold(gray);
    expect(t).toBeGreaterThanOrEqual(40);
    // Every level from 40 to 199 splits the two groups equally well; the strict comparison in
    // otsuThreshold keeps the first, 40.
    expect(t).toBeLessThan(200);
  });

  test('components are 8-connected', () => {
    // A diagonal pair is one component; a lone pixel is another.
    const mask = new Uint8Array([1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1]);
    expect(components(mask, 4, 3).map((c) => c.area)).toEqual([2, 1]);
  });
});

describe('colour match against a sample', () => {
  const redDiscs = discGrid(3, 2, 40, 40, 70, 16, red);
  const blueDiscs = discGrid(3, 1, 75, 180, 70, 16, blue);
  const photo = discPicture(260, 220, light, [...redDiscs, ...blueDiscs]);

  test.each([
    ['at the photo scale', 40, 16],
    ['drawn at half the scale', 20, 8],
    ['drawn at twice the scale', 80, 32],
  ])('a red sample %s finds the six red discs and no blue one', (_name, size, r) => {
    // Only colours are taken from the sample, so its scale has no effect. Red lies about 275 from
    // the ground, half of which is capped to a tolerance of 80; blue lies about 248 from red and
    // stays out.
    const sample = discPicture(size, size, light, [{ x: size / 2, y: size / 2, r, colour: red }]);
    const plan = planWork(photo, null)!;
    const points = detectLikeSample(workPixels(photo, plan), sample).map((c) => pointOf(plan, c));
    expectNear(points, redDiscs);
  });

  test('a blue sample inside a region finds the blue discs there, from its top-left', () => {
    const sample = discPicture(30, 30, light, [{ x: 15, y: 15, r: 12, colour: blue }]);
    const region = { left: 100, top: 150, width: 160, height: 70 };
    const plan = planWork(photo, region)!;
    const points = detectLikeSample(workPixels(photo, plan), sample).map((c) => pointOf(plan, c));
    // Leaves the discs at x 145 and 215, expected at 45 and 115 from the region's left edge.
    const inside = blueDiscs.filter((d) => d.x > 100);
    expectNear(
      points,
      inside.map((d) => ({ x: d.x - 100, y: d.y - 150 })),
    );
  });

  test('the sample colour is the object in its middle, apart from its ground', () => {
    const sample = discPicture(50, 50, light, [{ x: 25, y: 25, r: 10, colour: red }]);
    const colour = sampleColour(sample);
    // The corners of the middle half show ground, which must be left out of the mean for it to
    // equal the disc's colour.
    expect(colour.object.map(Math.round)).toEqual([...red]);
    expect(colour.tolerance).toBeGreaterThanOrEqual(25);
  });
});
