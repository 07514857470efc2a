/*
 * Renders both hosts in a real browser, around a page with one button, and checks what a user
 * would meet: blocked taps, drawn states, running animations and stacking above foreign content.
 * Messages are sent through the `Toast` and `Loading` calls, and the hosts pick them up from the
 * shared stores. Rendering follows those calls a little later, so the tests wait for elements
 * before they inspect them.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Loading, LoadingHost, Toast, ToastHost } from './index.ts';
import { shot } from '../testing/index.ts';

// Dismissing clears the messages but not the style: what one test configures stays in force for
// those after it.
afterEach(() => {
  Loading.dismiss();
  Toast.dismiss();
});

/**
 * The relative position makes this 375 by 812 box the one that the overlays' layers cover.
 */
function Frame({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ position: 'relative', width: 375, height: 812, background: '#f8f8f8' }}>
      <ToastHost>
        <LoadingHost>
          <button onClick={onTap}>页面按钮</button>
        </LoadingHost>
      </ToastHost>
    </div>
  );
}

test('the loading overlay blocks the page while shown and shows its states', async () => {
  let taps = 0;
  Loading.configure({ userInteractions: false, dismissOnTap: false });
  const screen = await render(<Frame onTap={() => (taps += 1)} />);
  await screen.getByRole('button', { name: '页面按钮' }).click();
  expect(taps).toBe(1);
  Loading.show('加载中...');
  await expect.element(screen.getByText('加载中...')).toBeVisible();
  await shot('loading');
  // The forced click skips the wait for an uncovered button, which would not end while the overlay
  // is up. The click lands on the cover, so the count stays at 1.
  await screen.getByRole('button', { name: '页面按钮' }).click({ force: true });
  expect(taps).toBe(1);
  expect(Loading.isShow).toBe(true);
  Loading.showError('网络错误');
  await expect.element(screen.getByText('网络错误')).toBeVisible();
  expect(document.querySelector('[data-icon="error"]')).not.toBeNull();
  Loading.dismiss();
  // Not forced this time, so it also shows that nothing covers the button any more.
  await screen.getByRole('button', { name: '页面按钮' }).click();
  expect(taps).toBe(2);
});

// The number is how many animations should run: one for each of the twelve dots, or one for the
// whole ring.
test.each([
  ['fadingCircle', 12],
  ['ring', 1],
] as const)(
  'the %s indicator animates boxes the compositor can run, not shapes inside an SVG',
  async (indicator, count) => {
    Loading.configure({ indicator });
    await render(<Frame onTap={() => {}} />);
    Loading.show();
    await expect.poll(() => document.querySelector('[data-indicator]')).not.toBeNull();
    const targets = document
      .getAnimations()
      .map((a) => (a.effect instanceof KeyframeEffect ? a.effect.target : null));
    expect(targets).toHaveLength(count);
    for (const target of targets) {
      // The outermost svg element has no `ownerSVGElement` and counts as a box; a circle or path
      // inside it has one and would fail.
      const shape = target instanceof SVGElement && target.ownerSVGElement !== null;
      expect(target !== null && !shape).toBe(true);
    }
    await shot(`loading-${indicator}`);
  },
);

test('the style set by configure draws the icon given for a state', async () => {
  Loading.configure({ successIcon: <span data-testid="own-success">✓</span> });
  const screen = await render(<Frame onTap={() => {}} />);
  Loading.showSuccess('保存成功');
  await expect.element(screen.getByTestId('own-success')).toBeVisible();
  Toast.show('提示');
  await expect.element(screen.getByText('提示')).toBeVisible();
});

test.each([
  ['a loading state', () => Loading.showError('请同意用户协议'), '[data-loading] [role="status"]'],
  ['a toast', () => Toast.show('再次点击退出应用'), '[data-toast]'],
])('%s shows above a layer a host draws over the page', async (_, show, selector) => {
  // Given a host's page over the whole window, above everything of the app
  const hostPage = document.createElement('div');
  // A z-index this high beats ordinary page content, yet the browser's top layer is painted above
  // it whatever the number.
  hostPage.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:#fff';
  document.body.append(hostPage);
  try {
    await render(<Frame onTap={() => {}} />);
    // When the app shows its message
    show();
    // Waits for the render and yields the element itself once the selector matches.
    const message = await vi.waitUntil(() => document.querySelector<HTMLElement>(selector));
    // Then the message is in the top layer, inside the app's frame, above the host's page
    const box = message.getBoundingClientRect();
    expect(box.width).toBeGreaterThan(0);
    expect(box.right).toBeLessThanOrEqual(375);
    const layer = message.closest('[data-top-layer]');
    expect(layer?.matches(':popover-open')).toBe(true);
    // Hit testing passes over elements whose pointer events are off, so the probe at the message's
    // centre has a different right answer for each kind of message.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (getComputedStyle(message).pointerEvents === 'none') {
      // A toast lets taps through to what lies under it.
      expect(hit).toBe(hostPage);
    } else {
      expect(message.contains(hit)).toBe(true);
    }
  } finally {
    // The page is attached to the body, outside the rendered tree, so it has to be removed by hand
    // even when a check fails.
    hostPage.remove();
  }
});

test('the top layer closes with its message and leaves no layer behind', async () => {
  await render(<Frame onTap={() => {}} />);
  Toast.show('提示');
  await vi.waitUntil(() => document.querySelector('[data-top-layer="toast"]'));
  Toast.dismiss();
  // The host drops the whole `TopLayer` when its state becomes undefined, and the layer's cleanup
  // hides the popover.
  await vi.waitUntil(() => document.querySelector('[data-top-layer]') === null);
  expect(document.querySelectorAll(':popover-open')).toHaveLength(0);
});
