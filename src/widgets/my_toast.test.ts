/*
 * Checks that MyToast.show hands its text, even an empty one, to the overlay's Toast unchanged,
 * together with the fixed position and duration.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { Toast } from 'platform/overlay';
import { MyToast } from './my_toast.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

test.each(['已保存', ''])('MyToast.show(%j) shows a centred 2-second toast', (text) => {
  const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  MyToast.show(text);
  expect(show).toHaveBeenCalledWith(text, { position: 'center', duration: 2000 });
});
