/*
 * Pins the three levels' order, titles and text forms, then what the route-argument reader and the
 * title lookup make of values that are not levels.
 */
import { describe, expect, test } from 'vitest';
import { getPracticeTitle, PracticeType } from './practice_type.ts';

describe('PracticeType', () => {
  test('three levels in order with their titles and text forms', () => {
    expect(PracticeType.values.map((t) => [t.index, t.name, t.title, String(t)])).toEqual([
      [0, 'primary', '基础练习', 'PracticeType.primary'],
      [1, 'mediate', '进阶练习', 'PracticeType.mediate'],
      [2, 'senior', '高阶练习', 'PracticeType.senior'],
    ]);
  });

  // Names match case-sensitively. The bare prefix leaves an empty name after slicing, which no
  // level has, and the number 2 is refused although it is a level's index.
  test.each([
    [PracticeType.mediate, PracticeType.mediate],
    ['senior', PracticeType.senior],
    ['PracticeType.primary', PracticeType.primary],
    ['PracticeType.', undefined],
    ['Senior', undefined],
    [2, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('from(%s)', (value, expected) => {
    expect(PracticeType.from(value)).toBe(expected);
  });

  // The lookup takes level instances only, so even the text "senior" gets the first level's title.
  test.each([
    [PracticeType.primary, '基础练习'],
    [PracticeType.mediate, '进阶练习'],
    [PracticeType.senior, '高阶练习'],
    [undefined, '基础练习'],
    ['senior', '基础练习'],
  ])('title of %s is %s', (type, title) => {
    expect(getPracticeTitle(type)).toBe(title);
  });
});
