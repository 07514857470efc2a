/*
 * Renders the overlay host in a real browser and shows each end state in turn, checking that its
 * custom icon appears at the intended size before taking a picture.
 */
import { afterEach, beforeAll, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Loading, LoadingHost } from 'platform/overlay';
import { BrickKit } from '../brick/index.ts';
import { Config } from './config.ts';
import { shot } from 'platform/testing';

beforeAll(() => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  Config.initLoading();
  // The states stay until dismissed, so a slow machine still sees them.
  Loading.configure({ displayDuration: 60_000 });
});
// With the long display time, one case's state would otherwise still be up when the next begins.
afterEach(() => Loading.dismiss());

test.each([
  ['success', () => Loading.showSuccess('保存成功')],
  ['error', () => Loading.showError('保存失败')],
])('the %s state shows its 30-unit picture', async (kind, show) => {
  const screen = await render(
    <div style={{ width: 375, height: 300, position: 'relative', background: '#f8f8f8' }}>
      <LoadingHost />
    </div>,
  );
  show();
  const status = screen.getByRole('status');
  await expect.element(status).toBeVisible();
  expect(screen.container.querySelector(`[data-loading="${kind}"]`)).not.toBe(null);
  // The success icon is an image, while the error icon is a drawn box, so each needs its own
  // selector.
  const picture =
    kind === 'success'
      ? status.element().querySelector('img')
      : status.element().querySelector('[data-kit-box]');
  await expect.poll(() => picture?.getBoundingClientRect().width).toBe(30);
  // The layout width is fixed at 30 even if the file fails to load. A natural width of 90, three
  // pixels per unit, proves the bitmap arrived.
  if (kind === 'success')
    await expect.poll(() => (picture as HTMLImageElement).naturalWidth).toBe(90);
  await shot(`loading_${kind}`, status.element());
});
