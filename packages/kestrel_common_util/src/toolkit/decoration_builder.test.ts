/*
 * Checks that settings become the right box decoration, that a gradient becomes the right CSS
 * string, and that a list of children is narrowed to one child or refused. Table rows feed one
 * shared body, so a new case is often just a new row. The colours declared first serve the
 * decoration and the gradient tests alike.
 */
import { describe, expect, test } from 'vitest';
import { Color, Colors } from '../color/color.ts';
import { Alignment } from './alignment.ts';
import { gradientToCss } from './decoration.ts';
import { buildDecoration, type DecorationProps } from './decoration_builder.ts';
import { UnsupportedError, refuseOutsideList, singleChild } from './build_chain.ts';

/**
 * One byte each for alpha, red, green and blue, from the top: 0xffff0000 comes out as rgba(255, 0,
 * 0, 1) in the gradient cases below.
 */
const red = new Color(0xffff0000);
const blue = new Color(0xff0000ff);
const green = new Color(0xff00ff00);

describe('buildDecoration', () => {
  // Each row holds a title, the settings, the expected fill and the expected gradient colours.
  // With only a red start, the end falls back to bgColor, itself transparent by default, and the
  // fill stays undefined because a gradient is present.
  test.each<[string, DecorationProps, Color | undefined, readonly Color[] | undefined]>([
    ['nothing: transparent fill', {}, Colors.transparent, undefined],
    ['bgColor alone fills', { bgColor: red }, red, undefined],
    ['color wins over bgColor', { bgColor: red, color: blue }, blue, undefined],
    [
      'a gradient start alone shades to bgColor',
      { gradientStartColor: red },
      undefined,
      [red, Colors.transparent],
    ],
    [
      'the end colour defaults to bgColor',
      { gradientStartColor: red, bgColor: green },
      undefined,
      [red, green],
    ],
    [
      'both gradient colours',
      { gradientStartColor: red, gradientEndColor: blue, bgColor: green },
      undefined,
      [red, blue],
    ],
    [
      'color stays beside a gradient',
      { gradientStartColor: red, color: blue },
      blue,
      [red, Colors.transparent],
    ],
    [
      'an end colour without a start makes no gradient',
      { gradientEndColor: blue },
      Colors.transparent,
      undefined,
    ],
  ])('%s', (_name, props, fill, gradientColors) => {
    const d = buildDecoration(props);
    // An undefined expectation demands that the fill is absent, which differs from a fill of
    // Colors.transparent.
    expect(d.color?.value).toBe(fill?.value);
    expect(d.gradient?.colors.map((c) => c.value)).toEqual(gradientColors?.map((c) => c.value));
  });

  test('the gradient runs left to right unless told', () => {
    expect(buildDecoration({ gradientStartColor: red }).gradient).toMatchObject({
      begin: Alignment.centerLeft,
      end: Alignment.centerRight,
    });
  });

  // Expected radii are listed top-left, top-right, bottom-left, bottom-right, not in the clockwise
  // order of CSS.
  test.each<[string, DecorationProps, [number, number, number, number]]>([
    ['radius on all corners', { radius: 8 }, [8, 8, 8, 8]],
    ['top-left only', { topLeftRadius: 10, radius: 0 }, [10, 0, 0, 0]],
    [
      'top corners override, bottom take radius',
      { radius: 4, topLeftRadius: 1, topRightRadius: 2 },
      [1, 2, 4, 4],
    ],
  ])('corners: %s', (_name, props, [tl, tr, bl, br]) => {
    expect(buildDecoration(props).borderRadius).toEqual({
      topLeft: tl,
      topRight: tr,
      bottomLeft: bl,
      bottomRight: br,
    });
  });

  test('a border needs a width; its colour defaults to transparent', () => {
    expect(buildDecoration({ borderColor: red }).border).toBeUndefined();
    expect(buildDecoration({ borderWidth: 2 }).border).toEqual({
      width: 2,
      color: Colors.transparent,
    });
    // toBe holds because the colour object is passed through, not rebuilt.
    expect(buildDecoration({ borderWidth: 1, borderColor: red }).border?.color).toBe(red);
  });

  test('a given decoration replaces everything, shadows included', () => {
    const decoration = { color: green };
    const shadows = [{ color: red, blurRadius: 4 }];
    // Identity shows that the given object is returned as is: the shadows are dropped, not merged
    // into it.
    expect(buildDecoration({ decoration, color: blue, radius: 9 }, shadows)).toBe(decoration);
    expect(buildDecoration({}, shadows).boxShadow).toBe(shadows);
  });
});

describe('gradientToCss', () => {
  // CSS angles turn clockwise from up, so 90deg runs right and 180deg down. Top to centre covers
  // half the height, hence the last stop at 50%.
  test.each([
    [
      Alignment.centerLeft,
      Alignment.centerRight,
      'linear-gradient(90deg, rgba(255, 0, 0, 1) 0%, rgba(0, 0, 255, 1) 100%)',
    ],
    [
      Alignment.topCenter,
      Alignment.bottomCenter,
      'linear-gradient(180deg, rgba(255, 0, 0, 1) 0%, rgba(0, 0, 255, 1) 100%)',
    ],
    [
      Alignment.topCenter,
      Alignment.center,
      'linear-gradient(180deg, rgba(255, 0, 0, 1) 0%, rgba(0, 0, 255, 1) 50%)',
    ],
  ])('%j to %j', (begin, end, css) => {
    expect(gradientToCss({ begin, end, colors: [red, blue] })).toBe(css);
  });
});

describe('the build chain', () => {
  test('one entry of the list wins over the child; none gives the child', () => {
    expect(singleChild(['a'], 'child')).toBe('a');
    expect(singleChild(undefined, 'child')).toBe('child');
    // A missing child becomes null, which React renders as nothing.
    expect(singleChild([], undefined)).toBeNull();
  });

  test('more than one entry, or an outside list for a text or image, is refused', () => {
    expect(() => singleChild(['a', 'b'], null)).toThrow(new UnsupportedError('仅支持1个child'));
    expect(() => refuseOutsideList(['a'])).toThrow('不支持重写');
    expect(() => refuseOutsideList([])).not.toThrow();
  });
});
