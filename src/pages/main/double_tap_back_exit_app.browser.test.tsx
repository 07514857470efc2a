/*
 * Checks the double-back exit inside a real navigator and toast host, with a hand-moved clock and
 * a mock in place of the app's exit.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { ToastHost, Toast } from 'platform/overlay';
import { DoubleTapBackExitApp, exitHintText } from './double_tap_back_exit_app.tsx';

afterEach(() => {
  // The route stack and the toast are held outside the rendered tree, so they are cleared here.
  Get.reset();
  Toast.dismiss();
});

test('a second back within the duration (inclusive) exits; a later one toasts again', async () => {
  let clock = 10_000;
  const onExit = vi.fn();
  const pages: GetPage[] = [
    {
      name: '/main',
      // Reads the variable at each press, so changing it moves time without waiting.
      page: () => (
        <DoubleTapBackExitApp duration={2500} onExit={onExit} now={() => clock}>
          <div data-testid="main">main</div>
        </DoubleTapBackExitApp>
      ),
    },
  ];
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ToastHost>
        <GetNavigator pages={pages} initialRoute="/main" transitionDuration={0} />
      </ToastHost>
    </div>,
  );
  await expect.element(screen.getByTestId('main')).toBeVisible();

  expect(Get.handleBackKey()).toBe(true);
  await expect.element(page.getByText(exitHintText)).toBeVisible();
  expect(onExit).not.toHaveBeenCalled();

  clock += 2501;
  Get.handleBackKey();
  expect(onExit).not.toHaveBeenCalled();

  // The late press at 12501 became the new starting point, so 15001 is exactly 2500 after it.
  // Measured from the first press it would be 5001, and no exit.
  clock += 2500;
  Get.handleBackKey();
  expect(onExit).toHaveBeenCalledTimes(1);
  expect(Get.stack.map((e) => e.name)).toEqual(['/main']);
});
