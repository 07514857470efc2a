/*
 * Checks question drawing, divisor listing and answer comparison. Random runs test each question
 * against the arithmetic rules in fault, then compare operand spans per operator or keep drawing
 * until a rare extreme turns up. Scripted runs feed fixed numbers through ScriptedRandom, which
 * makes the question and the ranges asked for exact. The random tests rest on probability, with
 * draw counts high enough to make a miss very unlikely.
 */
import { describe, expect, test } from 'vitest';
import { createRandom, ScriptedRandom } from './practice_random.ts';
import {
  drawPracticeSubject,
  getAllNumber,
  isAnswerRight,
  type PracticeOperator,
  type PracticeSubject,
} from './practice_subject.ts';
import { PracticeType } from './practice_type.ts';

const DRAWS = 5000;

function drawMany(type: PracticeType): PracticeSubject[] {
  const random = createRandom();
  return Array.from({ length: DRAWS }, () => drawPracticeSubject(type, random));
}

/** Why the question breaks an invariant, or undefined when it holds. */
function fault(s: PracticeSubject): string | undefined {
  const { firstNumber: a, secondNumber: b, solution } = s;
  if (!Number.isInteger(a) || a < 0 || !Number.isInteger(b) || b < 0) return 'operand';
  switch (s.operatorText) {
    case '+':
      return solution === a + b ? undefined : 'sum';
    case '-':
      // The second operand must be strictly smaller, so a difference is at least 1 and never 0 or
      // negative.
      return b < a && solution === a - b ? undefined : 'difference';
    case 'x':
      return solution === a * b ? undefined : 'product';
    case '÷':
      return b >= 1 && a % b === 0 && solution * b === a ? undefined : 'quotient';
  }
}

function checkInvariants(s: PracticeSubject): void {
  const found = fault(s);
  // The assertion library is called only for a broken question, which keeps runs of up to two
  // million draws cheap.
  if (found !== undefined) expect.fail(`${found}: ${JSON.stringify(s)}`);
}

/**
 * An empty list gives Infinity and -Infinity, so an operator that was never drawn fails the span
 * comparison.
 */
function span(values: number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}

interface Spans {
  first: [number, number];
  second: [number, number];
}

function operandSpans(subjects: PracticeSubject[], op: PracticeOperator): Spans {
  const of = subjects.filter((s) => s.operatorText === op);
  return { first: span(of.map((s) => s.firstNumber)), second: span(of.map((s) => s.secondNumber)) };
}

/** Draws until a question matches; the rare extremes need tens of thousands of draws. */
function drawUntil(type: PracticeType, match: (s: PracticeSubject) => boolean): number {
  const random = createRandom();
  // The rarest targets come up about once in 40,000 draws: for 99 x 99 the chance is 1/4 for the
  // operator times 1/100 for each operand. Two million draws expect some 50 hits.
  for (let i = 1; i <= 2_000_000; i += 1) {
    const s = drawPracticeSubject(type, random);
    checkInvariants(s);
    if (match(s)) return i;
  }
  // Counting starts at 1, which leaves 0 free to mean that nothing matched.
  return 0;
}

describe('drawPracticeSubject over many draws', () => {
  test.each([
    [PracticeType.primary, { first: [0, 9], second: [0, 9] }, { first: [1, 9], second: [0, 8] }],
    [
      PracticeType.mediate,
      { first: [0, 99], second: [0, 99] },
      { first: [1, 99], second: [0, 98] },
    ],
  ] as const)('%s gives only "+" and "-" over their operand ranges', (type, plus, minus) => {
    const subjects = drawMany(type);
    subjects.forEach(checkInvariants);
    expect(new Set(subjects.map((s) => s.operatorText))).toEqual(new Set(['+', '-']));
    expect(operandSpans(subjects, '+')).toEqual(plus);
    const minusSpans = operandSpans(subjects, '-');
    expect(minusSpans.first).toEqual(minus.first);
    expect(minusSpans.second[0]).toBe(0);
    // Only an upper bound, because the largest second operand needs one exact pair. At mediate, 99
    // - 98 has a chance of 1 in 9801 per "-" question, so 5000 draws often miss it.
    expect(minusSpans.second[1]).toBeLessThanOrEqual(minus.second[1]);
  });

  test('senior gives all four operators over their operand ranges, quotients exact', () => {
    const subjects = drawMany(PracticeType.senior);
    subjects.forEach(checkInvariants);
    expect(new Set(subjects.map((s) => s.operatorText))).toEqual(new Set(['+', '-', 'x', '÷']));
    expect(operandSpans(subjects, '+')).toEqual({ first: [0, 99], second: [0, 99] });
    expect(operandSpans(subjects, 'x')).toEqual({ first: [0, 99], second: [0, 99] });
    expect(operandSpans(subjects, '-').first).toEqual([1, 99]);
    const quotients = subjects.filter((s) => s.operatorText === '÷');
    expect(span(quotients.map((s) => s.firstNumber))).toEqual([1, 99]);
  });

  // The limits come from the extreme operands: 9 + 9 = 18, 9 - 0 = 9, 99 + 99 = 198, 99 x 99 =
  // 9801 and 99 ÷ 1 = 99.
  test.each([
    [PracticeType.primary, '+', 18],
    [PracticeType.primary, '-', 9],
    [PracticeType.mediate, '+', 198],
    [PracticeType.mediate, '-', 99],
    [PracticeType.senior, '+', 198],
    [PracticeType.senior, 'x', 9801],
    [PracticeType.senior, '÷', 99],
  ] as const)('%s reaches the largest "%s" solution %d and never more', (type, op, largest) => {
    const random = createRandom();
    for (let i = 0; i < DRAWS; i += 1) {
      const s = drawPracticeSubject(type, random);
      if (s.operatorText === op) expect(s.solution).toBeLessThanOrEqual(largest);
    }
    expect(drawUntil(type, (s) => s.operatorText === op && s.solution === largest)).toBeGreaterThan(
      0,
    );
  });

  test.each([
    [
      'the smallest difference 1 of 99 - 98',
      (s: PracticeSubject) => s.firstNumber - s.secondNumber === 1 && s.firstNumber === 99,
    ],
    ['0 x n', (s: PracticeSubject) => s.operatorText === 'x' && s.solution === 0],
    ['1 ÷ 1', (s: PracticeSubject) => s.operatorText === '÷' && s.firstNumber === 1],
  ])('senior reaches %s', (_, match) => {
    expect(drawUntil(PracticeType.senior, match)).toBeGreaterThan(0);
  });

  // The second operand is drawn below the first, so a first operand of 1 leaves 0 as its one
  // choice.
  test('a "-" question of 1 is always 1 - 0', () => {
    const random = createRandom();
    const ones = Array.from({ length: DRAWS }, () =>
      drawPracticeSubject(PracticeType.primary, random),
    ).filter((s) => s.operatorText === '-' && s.firstNumber === 1);
    expect(ones.length).toBeGreaterThan(0);
    expect(new Set(ones.map((s) => `${s.secondNumber}=${s.solution}`))).toEqual(new Set(['0=1']));
  });
});

describe('drawPracticeSubject with a scripted source', () => {
  // In the first row, 1 picks "-" out of two operators, 6 out of nine gives the first operand 7,
  // and 3 out of seven is the second operand, so the solution is 4. A "-" adds 1 to its first
  // draw, while "+" and "x" use theirs as it is.
  test.each([
    // level, script, question, ranges drawn
    [PracticeType.primary, [1, 6, 3], [7, '-', 3, 4], [2, 9, 7]],
    [PracticeType.primary, [0, 9, 9], [9, '+', 9, 18], [2, 10, 10]],
    [PracticeType.primary, [1, 0, 0], [1, '-', 0, 1], [2, 9, 1]],
    [PracticeType.mediate, [1, 98, 0], [99, '-', 0, 99], [2, 99, 99]],
    [PracticeType.mediate, [0, 42, 57], [42, '+', 57, 99], [2, 100, 100]],
    [PracticeType.senior, [0, 99, 0], [99, '+', 0, 99], [4, 100, 100]],
    [PracticeType.senior, [1, 49, 20], [50, '-', 20, 30], [4, 99, 50]],
    [PracticeType.senior, [2, 0, 57], [0, 'x', 57, 0], [4, 100, 100]],
    [PracticeType.senior, [2, 99, 99], [99, 'x', 99, 9801], [4, 100, 100]],
    // 12: divisors 1,2,3,4,6,12 shuffled from the last position down; the first comes out 6
    [PracticeType.senior, [3, 11, 0, 1, 2, 2, 0], [12, '÷', 6, 2], [4, 99, 6, 5, 4, 3, 2]],
    [PracticeType.senior, [3, 0], [1, '÷', 1, 1], [4, 99]],
    [PracticeType.senior, [3, 6, 0], [7, '÷', 7, 1], [4, 99, 2]],
  ] as const)('%s with %j gives %j', (type, script, question, ranges) => {
    const random = new ScriptedRandom(script);
    const s = drawPracticeSubject(type, random);
    expect([s.firstNumber, s.operatorText, s.secondNumber, s.solution]).toEqual(question);
    // A division draws once per shuffle step. For 12 the six divisors need the ranges 6 down to 2,
    // and the picks 0, 1, 2, 2, 0 turn 1,2,3,4,6,12 into 6,12,4,3,2,1, so the divisor is 6. A
    // dividend of 1 has one divisor and needs no shuffle draw.
    expect(random.draws).toEqual(ranges);
    // Extra draws already throw in ScriptedRandom; this catches a script value left unused.
    expect(random.done).toBe(true);
  });
});

describe('getAllNumber', () => {
  // Divisors come in ascending order, and a square such as 36 lists its root 6 once. Zero,
  // negative numbers and fractions give an empty list.
  test.each([
    [1, [1]],
    [12, [1, 2, 3, 4, 6, 12]],
    [97, [1, 97]],
    [36, [1, 2, 3, 4, 6, 9, 12, 18, 36]],
    [0, []],
    [-4, []],
    [2.5, []],
  ])('%d has divisors %j', (n, divisors) => {
    expect(getAllNumber(n)).toEqual(divisors);
  });
});

describe('isAnswerRight', () => {
  // The input has to match the solution's decimal text exactly. Number would turn "05", "+5" and
  // "5.0" into 5 and an empty input into 0, yet all of these count as wrong.
  test.each([
    ['5', 5, true],
    ['05', 5, false],
    ['', 0, false],
    ['0', 0, true],
    ['00', 0, false],
    ['9801', 9801, true],
    ['980', 9801, false],
    [' 5', 5, false],
    ['5 ', 5, false],
    ['+5', 5, false],
    ['5.0', 5, false],
  ])('%j against %d is %s', (input, solution, right) => {
    expect(isAnswerRight(input, solution)).toBe(right);
  });
});
