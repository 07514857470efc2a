/*
 * Checks the inset arithmetic on fixed numbers, then drives the browser keyboard with a fake
 * viewport whose resize events are dispatched synchronously, so the test needs neither a real
 * window nor waiting.
 */
import { expect, test } from 'vitest';
import { createBrowserKeyboard, keyboardInset } from './index.ts';

class FakeViewport extends EventTarget {
  height = 812;
  offsetTop = 0;
  change(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

// The offset counts as covered layout: 812 - 476 - 100 = 236. A taller viewport gives 812 - 900 =
// -88, raised to 0, and 336.4 rounds to 336.
test.each([
  ['closed', 812, 0, 0],
  ['open', 476, 0, 336],
  ['open with the page scrolled up by the browser', 476, 100, 236],
  ['a viewport taller than the layout', 900, 0, 0],
  ['a fractional viewport', 475.6, 0, 336],
])('the keyboard %s', (_name, height, offsetTop, want) => {
  expect(keyboardInset(812, { height, offsetTop } as FakeViewport)).toBe(want);
});

test('the height follows the visual viewport and tells its listeners once per change', () => {
  const viewport = new FakeViewport();
  const keyboard = createBrowserKeyboard({ innerHeight: 812, visualViewport: viewport });
  const seen: number[] = [];
  const stop = keyboard.subscribe(() => seen.push(keyboard.height()));
  viewport.change(476);
  // This event fires too, but the inset is still 336, so the listener is not called again.
  viewport.change(476);
  viewport.change(812);
  stop();
  viewport.change(500);
  expect(seen).toEqual([336, 0]);
  expect(createBrowserKeyboard({ innerHeight: 812, visualViewport: null }).height()).toBe(0);
});
