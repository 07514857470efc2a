/*
 * Checks the controller's notifications: one call for a real change of text, none for a repeated
 * text, and none after the unsubscribe or dispose.
 */
import { expect, test, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller.ts';

test('a change of text reaches the listeners and the observable; the same text does not', () => {
  const controller = new TextEditingController();
  const listener = vi.fn();
  const remove = controller.addListener(listener);
  controller.text = '12';
  controller.text = '12';
  expect(listener).toHaveBeenCalledTimes(1);
  expect(controller.value.peek()).toBe('12');
  remove();
  controller.text = '123';
  expect(listener).toHaveBeenCalledTimes(1);
});

test('dispose drops every listener', () => {
  const controller = new TextEditingController();
  const listener = vi.fn();
  controller.addListener(listener);
  // Adding the same function twice stores two separate unsubscribes, and dispose has to run both.
  controller.addListener(listener);
  controller.dispose();
  controller.text = 'x';
  expect(listener).not.toHaveBeenCalled();
});
