import { afterEach, expect, test, vi } from 'vitest';
import { Get, GetxController } from 'platform/get';
import { onGetObject } from './get_object.ts';

class PLHomeLogic extends GetxController {
  static override readonly typeName = 'PLHomeLogic';
}

afterEach(() => Get.reset());

test('a registered controller is found; an unregistered one gives none and a console line', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(onGetObject(PLHomeLogic)).toBe(undefined);
  expect(log).toHaveBeenCalledWith('unregister PLHomeLogic');
  const home = Get.put(new PLHomeLogic());
  expect(onGetObject(PLHomeLogic)).toBe(home);
  // Only the controller without a tag counts.
  Get.delete(PLHomeLogic);
  Get.put(new PLHomeLogic(), { tag: 'x' });
  expect(onGetObject(PLHomeLogic)).toBe(undefined);
  log.mockRestore();
});
