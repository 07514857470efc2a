/*
 * Renders the root against a frame of known size and waits for the text drawn from the measured
 * metrics.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppRoot } from './app_root.tsx';

test('the root reads its frame size into the screen metrics', async () => {
  const frame = document.createElement('div');
  frame.style.width = '750px';
  frame.style.height = '812px';
  // Outside the document the frame would measure 0 by 0.
  document.body.append(frame);
  const screen = await render(<AppRoot frame={frame} />);
  await expect.element(screen.getByText('750 x 812')).toBeVisible();
  frame.remove();
});
