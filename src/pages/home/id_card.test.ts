/*
 * Checks the adult test, the save test and the input filter for identity numbers against fixed
 * dates, so no result depends on the day of the run. Numbers mostly come from `born` and the
 * current moment from `at`. The dates 19900230 and 19891301 go through both checks on purpose: the
 * adult test rolls them over, the save test refuses them.
 */
import { describe, expect, test } from 'vitest';
import { filterIdCardInput, isIdCardAdult, isIdCardWellFormed } from './id_card.ts';

/** A number with the given birth date text (yyyymmdd); the check character is not looked at. */
const born = (date: string, last = '1'): string => `110105${date}001${last}`;
/**
 * Takes months from 1, hence `m - 1`. The birthday cases pass hours 0 and 23 to show that only the
 * calendar day counts.
 */
const at = (y: number, m: number, d: number, hh = 12): Date => new Date(y, m - 1, d, hh);

describe('isIdCardAdult', () => {
  // For 29 February 2004, 2022 - 2004 gives 18, but 28 is below 29 in the same month, so the age
  // drops to 17 until March. Month 13 of 1989 becomes 1 January 1990, so that holder turns 18 on 1
  // January 2008.
  test.each([
    ['the 18th birthday itself', born('20060615'), at(2024, 6, 15, 0), true],
    ['the day before the 18th birthday', born('20060615'), at(2024, 6, 14, 23), false],
    ['a month before the 18th birthday', born('20060615'), at(2024, 5, 20), false],
    ['a month after the 18th birthday', born('20060615'), at(2024, 7, 1), true],
    ['born on 29 February, on 28 February at 18', born('20040229'), at(2022, 2, 28), false],
    ['born on 29 February, on 1 March at 18', born('20040229'), at(2022, 3, 1), true],
    ['1990-02-30 counts as 1990-03-02: on 1 March', born('19900230'), at(2008, 3, 1), false],
    ['1990-02-30 counts as 1990-03-02: on 2 March', born('19900230'), at(2008, 3, 2), true],
    ['month 13 rolls into January of the next year', born('19891301'), at(2008, 1, 1), true],
    ['with a final X', born('19491231', 'X'), at(2024, 1, 1), true],
    ['a 17-character number', born('19491231').slice(0, 17), at(2024, 1, 1), false],
    ['a 19-character number', `${born('19491231')}0`, at(2024, 1, 1), false],
    ['an X inside the birth date', '1101051949X2310011', at(2024, 1, 1), false],
    ['an empty text', '', at(2024, 1, 1), false],
  ])('%s', (_label, id, now, adult) => {
    expect(isIdCardAdult(id, now)).toBe(adult);
  });

  test('the two fixture samples today', () => {
    expect(isIdCardAdult('11010519491231002X', at(2026, 1, 1))).toBe(true);
    expect(isIdCardAdult('110101201203010013', at(2030, 2, 28))).toBe(false);
    expect(isIdCardAdult('110101201203010013', at(2030, 3, 1))).toBe(true);
  });
});

describe('isIdCardWellFormed', () => {
  // Noon matters for "born today": the birth date is taken at local midnight, which is not after
  // noon of the same day.
  const now = at(2026, 5, 1);
  test.each([
    ['17 digits and a digit', born('19491231'), true],
    ['17 digits and X', born('19491231', 'X'), true],
    ['a small x', born('19491231', 'x'), false],
    ['an X before the end', '11010519491231X021', false],
    ['17 characters', born('19491231').slice(0, 17), false],
    ['19 characters', `${born('19491231')}1`, false],
    ['30 February', born('19900230'), false],
    ['month 13', born('19891301'), false],
    ['day 00', born('19900100'), false],
    ['a birth date in the future', born('20260502'), false],
    ['born today', born('20260501'), true],
    ['a year before 1900', born('18991231'), false],
  ])('%s', (_label, id, ok) => {
    expect(isIdCardWellFormed(id, now)).toBe(ok);
  });
});

// A small x is dropped, not capitalised. Filtering comes before the cut, so the 22 characters
// typed with separators still keep all 18.
test.each([
  ['11010519491231002x', '11010519491231002'],
  ['1101 0519-4912 3100 2X', '11010519491231002X'],
  ['11010519491231002X99', '11010519491231002X'],
  ['abcX１２', 'X'],
])('the field keeps only digits and X, at most 18: %s', (typed, kept) => {
  expect(filterIdCardInput(typed)).toBe(kept);
});
