import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { AssetAnimation } from './asset_animation.tsx';
import type { AnimationAsset } from './asset_animation.tsx';
import { LottieView } from 'platform/animation';

test.each<AnimationAsset>([
  'file/loading.json',
  'file/lotie_scan_1.json',
  'file/lotie_scan_2.json',
])('our animation %s is drawn by the light player', async (name) => {
  const screen = await render(
    <AssetAnimation name={name} testId="animation" style={{ width: 120, height: 120 }} />,
  );
  const box = screen.getByTestId('animation');
  await expect.element(box).toHaveAttribute('data-animation-state', 'ready');
  const svg = box.element().querySelector('svg');
  expect(svg).not.toBeNull();
  expect(svg?.querySelectorAll('path').length).toBeGreaterThan(0);
});

test('a missing animation file draws nothing and says why', async () => {
  const errors: unknown[] = [];
  const screen = await render(
    <LottieView
      src="/packages/channel_qmtz/assets/file/none.json"
      testId="animation"
      onError={(e) => errors.push(e)}
    />,
  );
  await expect
    .element(screen.getByTestId('animation'))
    .toHaveAttribute('data-animation-state', 'failed');
  expect(screen.getByTestId('animation').element().querySelector('svg')).toBeNull();
  expect(errors).toHaveLength(1);
});
