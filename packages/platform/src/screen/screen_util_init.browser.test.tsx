/*
 * Mounts `ScreenUtilInit` in a frame of fixed size and checks the text a child draws from the
 * metrics, first at double the design width and then at the design width.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScreenUtilInit, designSize, useScreenMetrics, w } from './index.ts';

function Size() {
  // `w` is a plain read; this subscription is what redraws the view with a new factor.
  const m = useScreenMetrics();
  return (
    <span>
      {m.screenWidth} x {m.screenHeight}, 10 → {w(10)}, status {m.statusBarHeight}
    </span>
  );
}

test('the root measures its frame before its children draw, and again on resize', async () => {
  const screen = await render(
    <div data-testid="frame" style={{ width: 750, height: 812 }}>
      <ScreenUtilInit>
        <Size />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByText('750 x 812, 10 → 20, status 0')).toBeVisible();
  const frame = screen.getByTestId('frame').element() as HTMLElement;
  // The style changes outside React, so the new text depends on the resize observer.
  frame.style.width = `${designSize.width}px`;
  await expect.element(screen.getByText('375 x 812, 10 → 10, status 0')).toBeVisible();
});
