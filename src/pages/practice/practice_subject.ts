import { shuffle, type RandomSource } from './practice_random.ts';
import { PracticeType } from './practice_type.ts';

/** The operators of a question; multiplication is the Latin letter "x". */
export type PracticeOperator = '+' | '-' | 'x' | '÷';

/** One arithmetic question with its solution. */
export interface PracticeSubject {
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly operatorText: PracticeOperator;
  readonly solution: number;
}

/** All divisors of the positive integer n in ascending order, 1 and n included. */
export function getAllNumber(n: number): number[] {
  const divisors: number[] = [];
  if (!Number.isSafeInteger(n)) return divisors;
  for (let i = 1; i <= n; i += 1) {
    if (n % i === 0) divisors.push(i);
  }
  return divisors;
}

function sum(random: RandomSource, bound: number): PracticeSubject {
  const firstNumber = random.nextInt(bound);
  const secondNumber = random.nextInt(bound);
  return { firstNumber, secondNumber, operatorText: '+', solution: firstNumber + secondNumber };
}

function difference(random: RandomSource, largest: number): PracticeSubject {
  const firstNumber = 1 + random.nextInt(largest);
  const secondNumber = random.nextInt(firstNumber);
  return { firstNumber, secondNumber, operatorText: '-', solution: firstNumber - secondNumber };
}

function product(random: RandomSource): PracticeSubject {
  const firstNumber = random.nextInt(100);
  const secondNumber = random.nextInt(100);
  return { firstNumber, secondNumber, operatorText: 'x', solution: firstNumber * secondNumber };
}

function quotient(random: RandomSource): PracticeSubject {
  const firstNumber = 1 + random.nextInt(99);
  const secondNumber = shuffle(getAllNumber(firstNumber), random)[0] ?? 1;
  return {
    firstNumber,
    secondNumber,
    operatorText: '÷',
    solution: firstNumber / secondNumber,
  };
}

/**
 * Draws one question of the level. The draws come in a fixed order: the kind first, then
 * the left operand, then the right one (for "÷" the shuffle of the left operand's divisors).
 */
export function drawPracticeSubject(type: PracticeType, random: RandomSource): PracticeSubject {
  switch (type) {
    case PracticeType.primary:
      return random.nextInt(2) % 2 === 1 ? difference(random, 9) : sum(random, 10);
    case PracticeType.mediate:
      return random.nextInt(2) % 2 === 1 ? difference(random, 99) : sum(random, 100);
    default:
      switch (random.nextInt(4)) {
        case 0:
          return sum(random, 100);
        case 1:
          return difference(random, 99);
        case 2:
          return product(random);
        default:
          return quotient(random);
      }
  }
}

/** Whether the typed text is the solution's decimal text exactly ("05" is not 5). */
export function isAnswerRight(inputText: string, solution: number): boolean {
  return inputText === String(solution);
}
