/*
 * Renders the overlay in a browser and checks both states: visible it shows a loaded, square
 * animation, hidden it leaves no element.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScreenUtilInit } from 'platform/screen';
import { ScanOverlay } from './scan_overlay.tsx';

test('shown, the overlay draws the scanning animation across the screen', async () => {
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <ScanOverlay visible />
      </ScreenUtilInit>
    </div>,
  );
  const animation = screen.getByTestId('result-editor-scan-animation');
  // Retries until the animation has loaded. The path count and the box below are read just once,
  // so they depend on this wait.
  await expect.element(animation).toHaveAttribute('data-animation-state', 'ready');
  expect(animation.element().querySelectorAll('svg path').length).toBeGreaterThan(0);
  const box = animation.element().getBoundingClientRect();
  expect(box.width).toBeGreaterThan(0);
  // The height follows the width, not the 812 pixel parent.
  expect(box.height).toBe(box.width);
});

test('hidden, the overlay draws nothing', async () => {
  const screen = await render(
    <ScreenUtilInit>
      <ScanOverlay visible={false} />
    </ScreenUtilInit>,
  );
  expect(screen.container.querySelector('[data-testid="result-editor-scanning"]')).toBeNull();
});
