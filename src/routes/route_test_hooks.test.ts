/*
 * Checks that the test hook turns a mode's printed name back into its member before opening a
 * route, and leaves other values alone. Each case starts on '/main' from a reset navigator.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Get, routeStack } from 'platform/get';
import { CameraType } from '../pages/camera/camera_type.ts';
import { routeTestHooks } from './route_test_hooks.ts';

beforeEach(() => {
  Get.reset();
  routeStack.start(
    ['/main', '/evaluateCrop'].map((name) => ({ name, page: () => createElement('div') })),
    '/main',
  );
});

afterEach(() => Get.reset());

test.each([
  ['CameraType.paperRestore', CameraType.paperRestore],
  ['CameraType.homeworkEvaluation', CameraType.homeworkEvaluation],
  ['paperRestore', 'paperRestore'],
])('a logged mode %s is handed on as %s; other values as they are', async (logged, wanted) => {
  routeTestHooks.toNamed('/evaluateCrop', { imagePath: '/temporary/a.jpg', type: logged });
  // The hook returns nothing to await, so the test polls until the route has changed before
  // reading its arguments.
  await expect.poll(() => routeTestHooks.currentRoute).toBe('/evaluateCrop');
  expect(Get.arguments).toEqual({ imagePath: '/temporary/a.jpg', type: wanted });
  expect(Get.arguments?.['type']).toBe(wanted);
});
