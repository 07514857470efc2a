/*
 * Exercises the scanner's pure rules with plain numbers: how an accelerometer sample becomes an
 * orientation and then a rotate hint, where the same sample puts the level bubble, what a fresh
 * list of document types holds, which page the next picture fills and where the framing window
 * lies. The numeric rules run as tables, so a new case is one more row. Tests share no state: each
 * one that needs document types builds its own list.
 */
import { describe, expect, test } from 'vitest';
import { bubbleCenter } from './level_indicator_geometry.ts';
import {
  createCredentialsList,
  duePage,
  frameRect,
  getOrientation,
  showsRotateHint,
} from './scan_credentials_model.ts';

describe('getOrientation', () => {
  // Ties decide several rows, as the absolute values are compared strictly. For [5, 5, 1] the
  // landscape test fails, then 5 > 1 with y above 0 gives portraitDown; for [1, 5, 5] both tests
  // fail and the fallback portraitUp is left.
  test.each([
    { values: [0, 0, 0], want: 'portraitUp', why: 'all equal: nothing strictly larger' },
    { values: [0, 9.8, 0], want: 'portraitDown', why: 'upright' },
    { values: [0, -9.8, 0], want: 'portraitUp', why: 'upside down' },
    { values: [9.8, 0, 0], want: 'landscapeRight', why: 'x dominant, positive' },
    { values: [-9.8, 0.5, 1], want: 'landscapeLeft', why: 'x dominant, negative' },
    { values: [0.3, 0.2, 9.8], want: 'portraitUp', why: 'flat on the table' },
    { values: [5, 5, 1], want: 'portraitDown', why: '|x| equal to |y| is not sideways' },
    { values: [5, -5, 1], want: 'portraitUp', why: '|x| equal to |y|, y negative' },
    { values: [5, 1, 5], want: 'portraitUp', why: '|x| equal to |z| is not sideways' },
    { values: [1, 5, 5], want: 'portraitUp', why: '|y| equal to |z| is not portrait down' },
  ])('$values → $want ($why)', ({ values, want }) => {
    expect(getOrientation(values)).toBe(want);
  });

  // Each sample sits in one more array because test.each spreads an array row into arguments. A
  // malformed sample has to give null and not the portraitUp fallback, which would pass for a real
  // reading.
  test.each([[[Number.NaN, 0, 0]], [[null, 9.8, 0]], [[Infinity, 0, 0]], [[1, 2]], [[1, 2, 3, 4]]])(
    '%j is no orientation',
    (values) => {
      expect(getOrientation(values)).toBeNull();
    },
  );

  test.each([
    { direction: 'horizontal', values: [0, 0, 9.8], hint: true },
    { direction: 'horizontal', values: [0, 9.8, 0], hint: true },
    { direction: 'horizontal', values: [9.8, 0, 0], hint: false },
    { direction: 'horizontal', values: [-9.8, 0, 0], hint: false },
    { direction: 'horizontal', values: [6, 6, 0], hint: true },
    { direction: 'auto', values: [0, 9.8, 0], hint: false },
    { direction: 'vertical', values: [0, 0, 9.8], hint: false },
  ] as const)('rotate hint for $direction at $values: $hint', ({ direction, values, hint }) => {
    const orientation = getOrientation(values);
    // Narrows the type for showsRotateHint, which takes no null, and makes a malformed row fail by
    // name.
    if (!orientation) throw new Error('no orientation');
    expect(showsRotateHint(direction, orientation)).toBe(hint);
  });
});

describe('bubbleCenter in an 80 by 80 box', () => {
  // The radius is 80 / 2 = 40, so y = 9.8 gives 40 - 0.98 * 40 = 0.8. The y part is subtracted
  // because canvas y grows downwards.
  test.each([
    { values: [0, 0, 0], cx: 40, cy: 40, why: 'the start value is the centre' },
    { values: [0, 9.8, 0], cx: 40, cy: 0.8, why: 'upright: just inside the top' },
    { values: [-9.8, 0, 0], cx: 0.8, cy: 40, why: 'near the left' },
    { values: [10, -10, 3], cx: 80, cy: 80, why: 'one radius per 10' },
    { values: [20, 0, 0], cx: 120, cy: 40, why: 'not held inside the outline' },
  ])('$values → ($cx, $cy): $why', ({ values, cx, cy }) => {
    const c = bubbleCenter(values, 80, 80);
    expect(c?.cx).toBeCloseTo(cx, 10);
    expect(c?.cy).toBeCloseTo(cy, 10);
  });

  test.each([[[Number.NaN, 0, 0]], [[0, null, 0]], [[0, 0]], [[]], [[0, 0, 0, 0]]])(
    '%j draws no bubble',
    (values) => {
      expect(bubbleCenter(values, 80, 80)).toBeNull();
    },
  );
});

describe('document types', () => {
  test('six types in tab order, their pages, frames and heights', () => {
    const list = createCredentialsList();
    expect(
      list.map((t) => [t.name, t.sampleImage, t.frameHeight, t.pages.map((p) => p.name)]),
    ).toEqual([
      ['通用证件', 'img_credentials_0.png', 185, ['通用证件']],
      ['身份证', 'img_credentials_1.png', 185, ['身份证人像面', '身份证国徽面']],
      ['户口本', 'img_credentials_2.png', 428, ['户口本']],
      ['营业执照', 'img_credentials_3.png', 412, ['营业执照']],
      ['房产证', 'img_credentials_4.png', 412, ['房产证']],
      ['驾照', 'img_credentials_5.png', 428, ['驾照']],
    ]);
    // Seven outlines for six types, as the identity card has two pages; outlines 3 and 4 each
    // serve two types, so the repeats are expected.
    expect(list.flatMap((t) => t.pages.map((p) => p.frameImage))).toEqual([
      'icon_credentials_preview_0.png',
      'icon_credentials_preview_1.png',
      'icon_credentials_preview_2.png',
      'icon_credentials_preview_3.png',
      'icon_credentials_preview_4.png',
      'icon_credentials_preview_4.png',
      'icon_credentials_preview_3.png',
    ]);
    expect(list.every((t) => t.pages.every((p) => p.path === null))).toBe(true);
  });

  test('the due page is the first while it is empty, else the last', () => {
    const idCard = createCredentialsList()[1];
    if (!idCard) throw new Error('no identity card');
    const [front, back] = idCard.pages;
    // Compared by identity: duePage has to hand out the list's own record, since a picture is
    // stored by writing to its path.
    expect(duePage(idCard)).toBe(front);
    if (front) front.path = '/temporary/a.jpg';
    expect(duePage(idCard)).toBe(back);
    // A later picture keeps going to the last page while the first has one.
    if (back) back.path = '/temporary/b.jpg';
    expect(duePage(idCard)).toBe(back);
  });
});

describe('frameRect', () => {
  // First row: top is (646 - 185) / 2 = 230.5 and bottom 230.5 + 185 = 415.5. Left 42 and right 42
  // + 292 = 334 ignore the layer's width.
  test.each([
    { layer: { width: 375, height: 646 }, height: 185, want: [42, 230.5, 334, 415.5] },
    { layer: { width: 375, height: 646 }, height: 428, want: [42, 109, 334, 537] },
    // A window taller than the layer reaches past both edges; the crop cuts it there.
    { layer: { width: 375, height: 300 }, height: 412, want: [42, -56, 334, 356] },
  ])('layer $layer.height high, window $height', ({ layer, height, want }) => {
    const rect = frameRect(layer, height);
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual(want);
  });
});
