/*
 * Checks the arithmetic of `computeMetrics` and the size helpers built on it. The helpers read one
 * set of metrics held at module level, so tests that call `setMetrics` end by putting back 375 x
 * 812, where every factor is 1.
 */
import { describe, expect, test } from 'vitest';
import { ScreenUtil, computeMetrics, h, r, sp, w } from './screen_util.ts';

describe('screen adaptation', () => {
  test.each([
    // width, height, width factor, height factor, smaller factor
    [375, 812, 1, 1, 1],
    [750, 812, 2, 1, 1],
    [412, 915, 412 / 375, 915 / 812, 412 / 375],
    // Heights under 700 (a split screen, a short window, the keyboard up) count as 700.
    [375, 406, 1, 700 / 812, 700 / 812],
    [360, 660, 360 / 375, 700 / 812, 700 / 812],
  ])('%d x %d scales by %f / %f, the smaller %f', (width, height, sw, sh, st) => {
    // For 360 x 660 the width factor is 0.96 and the height factor 700 / 812, about 0.862, so the
    // text factor is 0.862.
    const m = computeMetrics(width, height);
    expect(m.scaleWidth).toBeCloseTo(sw);
    expect(m.scaleHeight).toBeCloseTo(sh);
    expect(m.scaleText).toBeCloseTo(st);
    expect(m.textScaleFactor).toBe(1);
  });

  test.each([
    // width, height: font size 16, height 100, radius 10
    [375, 812, 16, 100, 10],
    [360, 660, 15.36, (100 * 700) / 812, (10 * 700) / 812],
    [375, 450, 16, (100 * 700) / 812, (10 * 700) / 812],
    [750, 812, 32, 100, 10],
  ])('at %d x %d font sizes follow the width: sp(16) %f, h(100) %f, r(10) %f', (...row) => {
    const [width, height, font, tall, round] = row;
    ScreenUtil.setMetrics(computeMetrics(width, height));
    expect(sp(16)).toBeCloseTo(font);
    expect(h(100)).toBeCloseTo(tall);
    expect(r(10)).toBeCloseTo(round);
    ScreenUtil.setMetrics(computeMetrics(375, 812));
  });

  test('helpers follow the metrics set last and notify subscribers', () => {
    const seen: number[] = [];
    const off = ScreenUtil.subscribe((m) => seen.push(m.screenWidth));
    // 750 x 1624 doubles both design sides, so all three helpers turn 10 into 20.
    ScreenUtil.setMetrics(computeMetrics(750, 1624));
    expect([w(10), h(10), sp(10)]).toEqual([20, 20, 20]);
    off();
    ScreenUtil.setMetrics(computeMetrics(375, 812));
    // The second change came after `off()`, so its width of 375 is absent.
    expect(seen).toEqual([750]);
    expect(w(10)).toBe(10);
  });
});
