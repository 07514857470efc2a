/*
 * Opens the app and checks that it reaches a full-size splash without reporting errors.
 */
import { expect, test } from './app_fixture.ts';

test('the app starts into the splash in the phone viewport without console errors', async ({
  page,
}) => {
  // Console errors and uncaught exceptions share this list; both listeners go on before `goto`, so
  // that errors during loading count too.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByText('正在加载中...')).toBeVisible();
  await expect(page).toHaveTitle('作业批改');
  const box = await page.locator('#root').boundingBox();
  expect(box).toMatchObject({ width: 375, height: 812 });
  const splash = await page.getByTestId('splash-page').boundingBox();
  expect(splash).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  expect(errors).toEqual([]);
});
