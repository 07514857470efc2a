import { describe, expect, test } from 'vitest';
import { Color, colorToCss } from './color.ts';
import { kAppColor } from './app_color.ts';

describe('kAppColor of the package', () => {
  test.each([
    ['#4DD8D8D8', 0x4dd8d8d8],
    ['#333333', 0xff333333],
    ['4DD8D8D8', 0x4dd8d8d8],
    ['333333', 0xff333333],
    ['#EDF4FF', 0xffedf4ff],
    ['#ff2498ff', 0xff2498ff],
    // Every "#" goes, but the length counts them: 8 characters are read without "FF".
    ['##333333', 0x00333333],
    // Too short to be a colour, but a number all the same: "FF" + "FFF".
    ['#FFF', 0x000fffff],
    ['', 0x000000ff],
    // Not a hexadecimal number: opaque white.
    ['#GG2498FF', 0xffffffff],
    ['#FF24 98FF', 0xffffffff],
    ['-1234567', 0xffffffff],
    ['0x123456', 0xffffffff],
  ])('%j gives %s', (text, argb) => {
    expect(kAppColor(text).value).toBe(argb);
  });
});

describe('Color', () => {
  test('channels, opacity and CSS', () => {
    const c = new Color(0x80ff2010);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xff, 0x20, 0x10]);
    expect(colorToCss(c)).toBe('rgba(255, 32, 16, 0.502)');
    expect(colorToCss(new Color(0xff000000))).toBe('rgba(0, 0, 0, 1)');
    expect(c.withOpacity(0).value).toBe(0x00ff2010);
    expect(c.toHex()).toBe('#80FF2010');
  });
});
