import { describe, expect, test } from 'vitest';
import { ScreenUtil, computeMetrics, h, sp, w } from './screen_util.ts';

describe('screen adaptation', () => {
  test.each([
    // width, height, width factor, height factor, text factor
    [375, 812, 1, 1, 1],
    [750, 812, 2, 1, 1],
    [375, 406, 1, 0.5, 0.5],
    [412, 915, 412 / 375, 915 / 812, 412 / 375],
  ])('%d x %d scales by %f / %f, text by the smaller', (width, height, sw, sh, st) => {
    const m = computeMetrics(width, height);
    expect(m.scaleWidth).toBeCloseTo(sw);
    expect(m.scaleHeight).toBeCloseTo(sh);
    expect(m.scaleText).toBeCloseTo(st);
    expect(m.textScaleFactor).toBe(1);
  });

  test('helpers follow the metrics set last and notify subscribers', () => {
    const seen: number[] = [];
    const off = ScreenUtil.subscribe((m) => seen.push(m.screenWidth));
    ScreenUtil.setMetrics(computeMetrics(750, 1624));
    expect([w(10), h(10), sp(10)]).toEqual([20, 20, 20]);
    off();
    ScreenUtil.setMetrics(computeMetrics(375, 812));
    expect(seen).toEqual([750]);
    expect(w(10)).toBe(10);
  });
});
