/*
 * Pins the category table: the strip's order, labels and icons, the detection method and sample
 * rule of each category, and how a route argument becomes a category. The last cases take their
 * rows from the list itself and look for the icon files on disk. Those paths are relative, so the
 * tests must run from the project root.
 */
import { existsSync } from 'node:fs';
import { expect, test } from 'vitest';
import {
  RecognitionCategoryUtil,
  RecognitionType,
  detectionMethodOf,
  needsSample,
  recognitionTypeOf,
} from './recognition_type.ts';

test('the category strip lists the four categories in index order', () => {
  const list = RecognitionCategoryUtil.getRecognitionCategoryList();
  expect(list.map((b) => [b.type, b.name, b.icon])).toEqual([
    [RecognitionType.other, '通用', 'icon_recognition_other.png'],
    [RecognitionType.bamboo, '竹签', 'icon_recognition_banbom.png'],
    [RecognitionType.tube, '管子', 'icon_recognition_tube.png'],
    [RecognitionType.coin, '硬币', 'icon_recognition_coin.png'],
  ]);
  expect(list.map((b) => detectionMethodOf(b.type))).toEqual([
    'detectionMatchRect',
    'detectionBamboo',
    'detectionTube',
    'detectionCoins',
  ]);
  expect(list.map((b) => needsSample(b.type))).toEqual([true, false, false, false]);
});

test('each call gives a new list', () => {
  const a = RecognitionCategoryUtil.getRecognitionCategoryList();
  a.pop();
  expect(RecognitionCategoryUtil.getRecognitionCategoryList()).toHaveLength(4);
});

// Matching is by strict equality with the enum's string values: 'tube' is found, the near miss
// 'coins' is not, and 3 is not taken as an index, so both of the latter fall back to other.
test.each([
  [RecognitionType.coin, RecognitionType.coin],
  ['tube', RecognitionType.tube],
  [undefined, RecognitionType.other],
  ['coins', RecognitionType.other],
  [3, RecognitionType.other],
])('the route argument %o reads as %s', (value, expected) => {
  expect(recognitionTypeOf(value)).toBe(expected);
});

test.each(RecognitionCategoryUtil.getRecognitionCategoryList().map((b) => [b.name, b.icon]))(
  'the icon of %s is one of our drawn pictures',
  (_name, icon) => {
    expect(existsSync(`public/packages/channel_qmtz/assets/drawable/${icon}`)).toBe(true);
    expect(existsSync(`assets-src/${icon.replace(/\.png$/, '.svg')}`)).toBe(true);
  },
);
