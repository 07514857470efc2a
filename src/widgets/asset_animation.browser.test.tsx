/*
 * Renders the animation components in a real browser and follows them through the
 * data-animation-state attribute, which turns to "ready" or "failed". Each test waits for that
 * state before it looks at the svg, the reported errors or the fetch calls, since loading is
 * asynchronous.
 */
import { expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AssetAnimation, animationAssetUrl } from './asset_animation.tsx';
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

// The frame rate comes from the animation file itself, so the limit below follows the file if it
// changes.
test('an animation draws at its own frame rate, not on every display frame', async () => {
  const name: AnimationAsset = 'file/lotie_scan_2.json';
  const { fr } = (await (await fetch(animationAssetUrl(name))).json()) as { fr: number };
  const screen = await render(
    <AssetAnimation name={name} testId="animation" style={{ width: 120, height: 120 }} />,
  );
  const box = screen.getByTestId('animation');
  await expect.element(box).toHaveAttribute('data-animation-state', 'ready');
  // Set by any change under the box and cleared on each display frame, so several changes within
  // one frame count once.
  let changed = false;
  const observer = new MutationObserver(() => (changed = true));
  observer.observe(box.element(), { subtree: true, attributes: true, childList: true });
  // The display frames in which the drawing changed, over 40 of them.
  const { drawn, elapsed } = await new Promise<{ drawn: number; elapsed: number }>((resolve) => {
    let frames = 0;
    let drawn = 0;
    let first = 0;
    const tick = (time: number) => {
      // The first callback only sets the starting time. Counting covers the 40 intervals after it,
      // which takes 41 callbacks.
      if (frames === 0) first = time;
      else if (changed) drawn += 1;
      changed = false;
      frames += 1;
      if (frames <= 40) requestAnimationFrame(tick);
      else resolve({ drawn, elapsed: time - first });
    };
    requestAnimationFrame(tick);
  });
  observer.disconnect();
  expect(drawn).toBeGreaterThan(0);
  // With a rate of 30 and 40 frames of a 60 Hz display, about 670 ms pass: 20 drawings plus 2 of
  // tolerance, well below the 40 that drawing on every frame would give.
  expect(drawn).toBeLessThanOrEqual(Math.floor((elapsed * fr) / 1000) + 2);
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

test('an animation opened again is not fetched again; a failed one is', async () => {
  const fetched = vi.spyOn(window, 'fetch');
  const calls = (src: string) => fetched.mock.calls.filter(([url]) => url === src).length;
  // The query makes this address differ from the one the earlier tests loaded; otherwise the file
  // might already be held and the count would be 0.
  const src = `${animationAssetUrl('file/loading.json')}?again`;
  const missing = '/packages/channel_qmtz/assets/file/none.json?again';
  for (let open = 0; open < 2; open += 1) {
    const screen = await render(
      <>
        <LottieView src={src} testId="animation" />
        <LottieView src={missing} testId="missing" />
      </>,
    );
    await expect
      .element(screen.getByTestId('animation'))
      .toHaveAttribute('data-animation-state', 'ready');
    await expect
      .element(screen.getByTestId('missing'))
      .toHaveAttribute('data-animation-state', 'failed');
    // Without this the second round would find two elements for each test id, and the views would
    // not be opened afresh.
    await screen.unmount();
  }
  // Over two openings the good file is fetched once, while the missing one is tried each time.
  expect([calls(src), calls(missing)]).toEqual([1, 2]);
  fetched.mockRestore();
});
