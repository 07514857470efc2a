/*
 * Pins the geometry of a 20 wide, 4 thick indicator lifted 3 from the tab's bottom. The rectangle,
 * the painted line and the CSS box are checked separately, as each reaches the page by its own
 * path. All three must describe the same shape.
 */
import { describe, expect, test } from 'vitest';
import { kAppColor } from '../../style/app_color.ts';
import { MyTabIndicator, type IndicatorCanvas } from './my_tab_indicator.tsx';

const indicator = new MyTabIndicator({
  borderSide: { color: kAppColor('#FF2498FF'), width: 4 },
  indicatorWidth: 20,
  bottomOffset: 3,
});

describe('MyTabIndicator', () => {
  test.each([
    [
      { left: 0, top: 0, width: 100, height: 40 },
      { left: 40, top: 33, width: 20, height: 4 },
    ],
    [
      { left: 50, top: 10, width: 60, height: 30 },
      { left: 70, top: 33, width: 20, height: 4 },
    ],
  ])('tab %j gives the line rectangle %j', (tab, rect) => {
    // Second case: left is 50 + (60 - 20) / 2 = 70, top is 10 + 30 - 4 - 3 = 33.
    expect(indicator.indicatorRect(tab)).toEqual(rect);
  });

  test('paints a round-ended line along the bottom of the shrunk rectangle', () => {
    const lines: Parameters<IndicatorCanvas['drawLine']>[] = [];
    indicator
      .createBoxPainter()
      .paint(
        { drawLine: (...args) => lines.push(args) },
        { left: 0, top: 0, width: 100, height: 40 },
      );
    expect(lines).toHaveLength(1);
    const [from, to, paint] = lines[0] ?? [];
    // The rectangle starts at 40, 33; insetting by half the width, 2, gives x from 42 to 58 and y
    // 37 - 2 = 35. The round caps add the 2 back at each end.
    expect(from).toEqual({ x: 42, y: 35 });
    expect(to).toEqual({ x: 58, y: 35 });
    expect(paint).toMatchObject({ width: 4, cap: 'round' });
    expect(paint?.color.value).toBe(0xff2498ff);
  });

  test('the drawn box is exactly as long as the indicator and one line high', () => {
    expect(indicator.styleIn(100, 40)).toMatchObject({
      left: 40,
      top: 33,
      width: 20,
      height: 4,
      borderRadius: 2,
    });
  });
});
