/*
 * Checks how colour texts become ARGB numbers, and the values of the palette built from them.
 * Eight digits carry their own alpha and six get FF, so '999999' gives 0xff999999. The '#' is
 * optional, and an unreadable text gives opaque white.
 */
import { describe, expect, test } from 'vitest';
import {
  kAppBcgColor,
  kAppColor,
  kAppLeftColor,
  kAppRightColor,
  kAppSub2TextColor,
  kAppSubTextColor,
  kAppTextColor,
  kAppThemeColor,
} from './app_color.ts';

describe('kAppColor', () => {
  test.each([
    ['#FF2498FF', 0xff2498ff],
    ['#999999', 0xff999999],
    ['#1A000000', 0x1a000000],
    ['FF2498FF', 0xff2498ff],
    ['999999', 0xff999999],
    ['1A000000', 0x1a000000],
    ['#14000000', 0x14000000],
    ['#FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['#FF2498FZ', 0xffffffff],
    ['blue', 0xffffffff],
  ])('%j gives %s', (text, argb) => {
    expect(kAppColor(text).value).toBe(argb);
  });

  // Colours are compared as text, with alpha first.
  test('the palette', () => {
    expect(
      [
        kAppThemeColor,
        kAppLeftColor,
        kAppRightColor,
        kAppTextColor,
        kAppSubTextColor,
        kAppSub2TextColor,
        kAppBcgColor,
      ].map((c) => c.toHex()),
    ).toEqual([
      '#FF2498FF',
      '#FF2498FF',
      '#FF2498FF',
      '#FF333333',
      '#FF666666',
      '#FF999999',
      '#FFF8F8F8',
    ]);
  });
});
