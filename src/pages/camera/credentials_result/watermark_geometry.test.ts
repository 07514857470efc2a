import { expect, test } from 'vitest';
import { measureWatermarkText, watermarkGrid } from './watermark_geometry.ts';

// In the second case 500 / 120 rounds up to 5 columns and 500 / 30 to 17 rows, so a cell is 500 /
// 5 = 100 wide and 100 × 30 / 120 = 25 high.
test.each([
  // area 300 x 400: d = 500
  { area: [300, 400], text: [100, 35], rows: 15, columns: 5, cell: [100, 35] },
  // d / w not whole: columns round up, cells shrink to fill the diagonal exactly
  { area: [300, 400], text: [120, 30], rows: 17, columns: 5, cell: [100, 25] },
  // a wide text on a small area: one column wider than the text would need
  { area: [30, 40], text: [200, 40], rows: 2, columns: 1, cell: [50, 10] },
])('area $area, text $text: $rows x $columns cells of $cell', ({ area, text, ...want }) => {
  const [W = 0, H = 0] = area;
  const [tw = 0, th = 0] = text;
  const grid = watermarkGrid({ width: W, height: H }, { width: tw, height: th });
  expect(grid).not.toBeNull();
  expect(grid?.diagonal).toBeCloseTo(Math.hypot(W, H), 9);
  expect([grid?.rows, grid?.columns]).toEqual([want.rows, want.columns]);
  expect(grid?.cellWidth).toBeCloseTo(want.cell[0] ?? 0, 9);
  expect(grid?.cellHeight).toBeCloseTo(want.cell[1] ?? 0, 9);
  // The d x d square is centred on the area.
  expect((grid?.left ?? 0) + (grid?.diagonal ?? 0) / 2).toBeCloseTo(W / 2, 9);
  expect((grid?.top ?? 0) + (grid?.diagonal ?? 0) / 2).toBeCloseTo(H / 2, 9);
});

test.each([
  ['a zero-width text', { width: 300, height: 400 }, { width: 0, height: 35 }],
  ['a text narrower than a pixel', { width: 300, height: 400 }, { width: 0.001, height: 35 }],
  ['a text without height', { width: 300, height: 400 }, { width: 80, height: 0 }],
  ['an area without width', { width: 0, height: 400 }, { width: 80, height: 35 }],
  ['a measure that is no number', { width: 300, height: 400 }, { width: NaN, height: 35 }],
])('%s draws nothing', (_, area, text) => {
  expect(watermarkGrid(area, text)).toBeNull();
});

test('the text is measured on one line at size 30; empty text has no width', () => {
  const fonts: string[] = [];
  const context = {
    font: '',
    // Four characters at 15 each give the width 60, and 28 + 7 gives the height 35.
    measureText(text: string) {
      fonts.push(this.font);
      return { width: text.length * 15, fontBoundingBoxAscent: 28, fontBoundingBoxDescent: 7 };
    },
  };
  expect(measureWatermarkText(context, '机密文件')).toEqual({ width: 60, height: 35 });
  expect(measureWatermarkText(context, '')).toEqual({ width: 0, height: 35 });
  expect(fonts[0]).toBe('30px sans-serif');
});
