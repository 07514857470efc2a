import { afterEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Loading, LoadingHost, Toast, ToastHost } from './index.ts';

afterEach(() => {
  Loading.dismiss();
  Toast.dismiss();
});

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
  await page.screenshot({ path: '../../../../reports/screens/loading.png' });
  await screen.getByRole('button', { name: '页面按钮' }).click({ force: true });
  expect(taps).toBe(1);
  expect(Loading.isShow).toBe(true);
  Loading.showError('网络错误');
  await expect.element(screen.getByText('网络错误')).toBeVisible();
  expect(document.querySelector('[data-icon="error"]')).not.toBeNull();
  Loading.dismiss();
  await screen.getByRole('button', { name: '页面按钮' }).click();
  expect(taps).toBe(2);
});

test('the style set by configure draws the icon given for a state', async () => {
  Loading.configure({ successIcon: <span data-testid="own-success">✓</span> });
  const screen = await render(<Frame onTap={() => {}} />);
  Loading.showSuccess('保存成功');
  await expect.element(screen.getByTestId('own-success')).toBeVisible();
  Toast.show('提示');
  await expect.element(screen.getByText('提示')).toBeVisible();
});
