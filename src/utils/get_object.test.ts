/*
 * Checks that a lookup by controller class gives the untagged registered instance, or undefined
 * plus an info log line when there is none.
 */
import { afterEach, expect, test } from 'vitest';
import { Get, GetxController } from 'platform/get';
import { onGetObject } from './get_object.ts';
import { captureLogs } from 'platform/log';

class PLHomeLogic extends GetxController {
  /**
   * The miss message is built from this static name, so the expected text below changes with it.
   */
  static override readonly typeName = 'PLHomeLogic';
}

afterEach(() => Get.reset());

test('a registered controller is found; an unregistered one gives none and a log line', () => {
  const logs = captureLogs();
  expect(onGetObject(PLHomeLogic)).toBe(undefined);
  expect(logs.records.map((r) => [r.level, r.message])).toEqual([
    ['info', 'unregister PLHomeLogic'],
  ]);
  const home = Get.put(new PLHomeLogic());
  expect(onGetObject(PLHomeLogic)).toBe(home);
  // Only the controller without a tag counts.
  Get.delete(PLHomeLogic);
  Get.put(new PLHomeLogic(), { tag: 'x' });
  expect(onGetObject(PLHomeLogic)).toBe(undefined);
  logs.stop();
});
