import { expect, test } from '@playwright/test';

test('the app mounts in the phone viewport without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  const box = await page.locator('#root').boundingBox();
  expect(box).toMatchObject({ width: 375, height: 812 });
  expect(errors).toEqual([]);
});
