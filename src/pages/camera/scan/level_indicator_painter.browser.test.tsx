import { expect, test } from 'vitest';
import { paintLevelIndicator } from './level_indicator_painter.tsx';

/** Paints into an 80 by 80 canvas on a black ground; reads the brightest red in a box. */
function paint(
  values: readonly unknown[],
): (x: number, y: number, x1?: number, y1?: number) => number {
  const canvas = document.createElement('canvas');
  canvas.width = 80;
  canvas.height = 80;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.fillStyle = '#000000';
  g.fillRect(0, 0, 80, 80);
  paintLevelIndicator(g, 80, 80, values);
  return (x, y, x1 = x, y1 = y) => {
    const data = g.getImageData(x, y, x1 - x + 1, y1 - y + 1).data;
    let max = 0;
    for (let i = 0; i < data.length; i += 4) max = Math.max(max, data[i] ?? 0);
    return max;
  };
}

test('the start value puts the bubble in the middle of the white outline', () => {
  const red = paint([0, 0, 0]);
  // The rim of the bubble (radius 5) and the outline (radius 40) are white lines.
  expect(red(45, 40)).toBeGreaterThan(100);
  expect(red(40, 0, 40, 1)).toBeGreaterThan(60);
  // The body: brighter at its top than at its bottom.
  expect(red(40, 37)).toBeGreaterThan(red(40, 43));
  expect(red(20, 40)).toBe(0);
});

test('upright, the bubble sits just inside the top; a bad sample draws the outline only', () => {
  const upright = paint([0, 9.8, 0]);
  expect(upright(44, 38, 46, 42)).toBe(0);
  // The rim's lowest point, 5 under the centre at y 0.8.
  expect(upright(40, 5, 40, 6)).toBeGreaterThan(60);
  const bad = paint([Number.NaN, 0, 0]);
  expect(bad(45, 40)).toBe(0);
  expect(bad(40, 0, 40, 1)).toBeGreaterThan(60);
});
