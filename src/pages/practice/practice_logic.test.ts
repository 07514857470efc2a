/*
 * Checks that a second level tap is dropped while the exam route is current, and that taps work
 * again after going back, on the real route stack with stub pages.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Get } from 'platform/get';
import { PracticeLogic } from './practice_logic.ts';
import { kPracticeExaminationRoute } from './practice_routes.ts';
import { PracticeType } from './practice_type.ts';

beforeEach(() => {
  Get.reset();
  Get.start(
    ['/main', kPracticeExaminationRoute].map((name) => ({
      name,
      page: () => createElement('div', null, name),
    })),
    '/main',
  );
});

afterEach(() => {
  Get.reset();
});

test('two quick taps on level cards open one exam, of the first level tapped', () => {
  const logic = new PracticeLogic();
  logic.onTypeMediateClick();
  logic.onTypeSeniorClick();
  expect(Get.stack.map((e) => e.name)).toEqual(['/main', kPracticeExaminationRoute]);
  // Arguments still holding mediate show that the dropped tap did not change the level of the open
  // exam either.
  expect(Get.arguments).toEqual({ type: PracticeType.mediate });
  // Back on the tab, the next tap opens an exam again.
  Get.back();
  logic.onTypePrimaryClick();
  expect(Get.arguments).toEqual({ type: PracticeType.primary });
});
