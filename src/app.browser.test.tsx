import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Get } from 'platform/get';
import { ScreenUtil } from 'platform/screen';
import { drawnAfter } from 'platform/testing';
import { AppView, startNavigator } from './app.tsx';
import { BrickKit } from './brick/index.ts';
import { GlobalConfig } from './config/global_config.ts';

beforeAll(() => BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets'));
beforeEach(() => startNavigator());
afterEach(() => Get.reset());

function frame(width: number, height: number): HTMLDivElement {
  const el = document.createElement('div');
  el.style.cssText = `width:${width}px;height:${height}px;position:relative`;
  document.body.append(el);
  return el;
}

test('the root view opens the splash, reads the package information and sets the locale', async () => {
  const host = frame(375, 812);
  const screen = await render(<AppView />, { container: host });
  await expect.element(screen.getByTestId('splash-page')).toBeVisible();
  expect(Get.currentRoute).toBe('/splash');
  expect(document.documentElement.lang).toBe('zh');
  await expect.poll(() => document.title).toBe('作业批改');
  expect(GlobalConfig.packageInfo.appName).toBe('作业批改');
  host.remove();
});

test('a change of screen size rebuilds the tree; the soft keyboard does not', async () => {
  const host = frame(375, 812);
  const screen = await render(<AppView />, { container: host });
  await expect.element(screen.getByTestId('splash-page')).toBeVisible();
  const before = screen.getByTestId('splash-page').element();

  // `field` takes the focus and only the height shrinks: the keyboard came up. Then a tap
  // elsewhere takes the focus first, the keyboard goes and the height comes back. The new
  // metrics are out each time; whatever the tree makes of them is drawn once they resolve.
  const keyboardComesAndGoes = async (field: HTMLElement, height: number): Promise<void> => {
    host.querySelector('[data-get-navigator]')!.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    host.style.height = `${height}px`;
    await drawnAfter(() => expect.poll(() => ScreenUtil.metrics.screenHeight).toBe(height));
    expect(screen.getByTestId('splash-page').element()).toBe(before);
    field.blur();
    host.style.height = '812px';
    await drawnAfter(() => expect.poll(() => ScreenUtil.metrics.screenHeight).toBe(812));
    expect(screen.getByTestId('splash-page').element()).toBe(before);
  };
  await keyboardComesAndGoes(document.createElement('input'), 500);
  // An embedded page's field is out of the app's sight: its focus is taken as a keyboard's.
  await keyboardComesAndGoes(document.createElement('iframe'), 480);

  host.style.width = '414px';
  await expect.poll(() => screen.getByTestId('splash-page').element() !== before).toBe(true);
  const rebuilt = screen.getByTestId('splash-page').element();
  // A height of its own with nothing focused is a new screen size.
  host.style.height = '700px';
  await expect.poll(() => screen.getByTestId('splash-page').element() !== rebuilt).toBe(true);
  host.remove();
});

test('a tap on an empty area closes the keyboard; a tap on the field keeps it', async () => {
  const host = frame(375, 812);
  const screen = await render(<AppView />, { container: host });
  await expect.element(screen.getByTestId('splash-page')).toBeVisible();
  const field = document.createElement('input');
  host.querySelector('[data-route="/splash"]')!.append(field);
  field.focus();
  field.click();
  expect(document.activeElement).toBe(field);
  screen
    .getByTestId('splash-app-name')
    .element()
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(document.activeElement).not.toBe(field);
  // With nothing focused a tap changes nothing.
  screen
    .getByTestId('splash-app-name')
    .element()
    .dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(document.activeElement).toBe(document.body);
  host.remove();
});
