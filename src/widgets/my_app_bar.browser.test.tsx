/*
 * Mounts the title bar in a 375 x 812 box, in some tests inside a `GetNavigator`, and measures
 * what the browser lays out. The checks cover geometry, the status-bar style and title colour
 * derived from the background, and the back and title taps. `mount` opens `/main` and pushes
 * `/setting` over it, so there is a route to go back to. Navigation state lives in the shared
 * `Get` and style calls are watched through spies on `hostSystem`, so both are reset after each
 * test.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { hostSystem } from 'platform/device';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { ScreenUtilInit, h, sp, w } from 'platform/screen';
import {
  BrickKit,
  EdgeInsets,
  Expanded,
  UIColumn,
  UIContainer,
  UIRow,
  UISolidButton,
  UIText,
  kFill,
} from '../brick/index.ts';
import {
  kAppBcgColor,
  kAppColor,
  kAppSubTextColor,
  kAppTextColor,
  kAppThemeColor,
} from '../style/app_color.ts';
import { DialogUtil } from './dialog_util.tsx';
import { MyAppBar, statusBarStyleFor } from './my_app_bar.tsx';
import { shot } from 'platform/testing';

const white = kAppColor('#FFFFFFFF');

function SettingPage() {
  return (
    <UIColumn width={kFill} height={kFill} color={kAppBcgColor} mainAxisAlignment="start">
      <MyAppBar
        backgroundColor={white}
        title="设置"
        rightView={<UIText text="保存" textColor={kAppThemeColor} fontSize={sp(14)} />}
      />
      {['账号管理', '清除缓存', '关于我们'].map((label) => (
        <UIRow
          key={label}
          width={kFill}
          height={h(52)}
          margin={EdgeInsets.only({ top: 1 })}
          padding={EdgeInsets.symmetric({ horizontal: w(16) })}
          color={white}
        >
          <Expanded>
            <UIText text={label} textColor={kAppTextColor} fontSize={sp(15)} />
          </Expanded>
          <UIText text="›" textColor={kAppSubTextColor} fontSize={sp(18)} />
        </UIRow>
      ))}
      <Expanded>
        <UIContainer />
      </Expanded>
      <UISolidButton
        text="退出登录"
        textColor={white}
        margin={EdgeInsets.fromLTRB(w(24), 0, w(24), h(34))}
        onTap={() =>
          DialogUtil.showConfirmDialog('确定退出登录吗？', () => undefined, {
            description: '退出后需要重新登录才能使用完整功能',
          })
        }
      />
    </UIColumn>
  );
}

const pages: GetPage[] = [
  { name: '/main', page: () => <UIText text="首页" textColor={kAppTextColor} /> },
  { name: '/setting', page: () => <SettingPage /> },
  {
    name: '/aboutUs',
    // Black gives the `light` style, the opposite of the white settings page, so the last recorded
    // call shows which of the two pages set it.
    page: () => <MyAppBar backgroundColor={kAppColor('#FF000000')} title="黑色标题" />,
  },
];

beforeAll(() => BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets'));
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

function Phone({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="phone"
      style={{
        width: 375,
        height: 812,
        position: 'relative',
        fontFamily: "'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif",
      }}
    >
      <ScreenUtilInit>{children}</ScreenUtilInit>
    </div>
  );
}

async function mount() {
  const screen = await render(
    <Phone>
      <GetNavigator pages={pages} initialRoute="/main" transitionDuration={0} />
    </Phone>,
  );
  // The promise is dropped; the visible title is what tells that the page is up.
  void Get.toNamed('/setting');
  await expect.element(screen.getByText('设置')).toBeVisible();
  return screen;
}

test('a kit page with the title bar and a confirm dialog lays out at 375 x 812', async () => {
  const screen = await mount();
  const bar = screen.getByTestId('my-app-bar').element().getBoundingClientRect();
  // The bar is a content box with the status-bar height as top padding, so 56 holds only while
  // that height is 0 here; an inset would add to it.
  expect([bar.top, bar.width, bar.height]).toEqual([0, 375, 56]);
  const title = screen.getByText('设置').element().getBoundingClientRect();
  // The heading spans the whole bar beneath the side views, so the title centres on 375 / 2 =
  // 187.5 whatever the width of the right view.
  expect(title.left + title.width / 2).toBeCloseTo(187.5, 0);
  const back = screen.getByRole('button', { name: '返回' }).element().getBoundingClientRect();
  // The icon is 20 wide at this screen size, with 12 of padding on both sides: 20 + 24 = 44.
  expect([back.left, back.width, back.height]).toEqual([0, 44, 44]);

  await screen.getByText('退出登录').click();
  await expect.element(screen.getByText('确定退出登录吗？')).toBeVisible();
  await shot('app_bar_dialog', screen.getByTestId('phone').element());
  const card = screen
    .getByTestId('confirm-dialog')
    .element()
    .querySelector('[data-kit-box]')!
    .getBoundingClientRect();
  // The card keeps 52 free on both sides, which leaves 375 - 104 = 271, and its middle sits at 812
  // / 2 = 406.
  expect([card.left, card.width]).toEqual([52, 375 - 104]);
  expect(card.top + card.height / 2).toBeCloseTo(406, 0);
  const cancel = screen.getByTestId('confirm-dialog-cancel').element().getBoundingClientRect();
  const sure = screen.getByTestId('confirm-dialog-sure').element().getBoundingClientRect();
  expect([cancel.left, cancel.height, sure.width]).toEqual([52 + 16, 45, cancel.width]);
  expect(sure.left - cancel.right).toBe(10);
  expect(card.bottom - sure.bottom).toBe(24);
});

// The style is `light` while (luminance + 0.05) squared is at most 0.15. Black gives 0.0025 and
// white 1.1025. The blue `#FF2498FF` has a luminance of about 0.30, so 0.35 squared is about 0.12:
// still light, though not far from the limit.
test.each([
  ['#FF000000', 'light', 'rgb(255, 255, 255)'],
  ['#FFFFFFFF', 'dark', 'rgb(51, 51, 51)'],
  ['#FF2498FF', 'light', 'rgb(255, 255, 255)'],
  ['#FFF8F8F8', 'dark', 'rgb(51, 51, 51)'],
])('background %s: %s status-bar icons and a %s title', async (bg, style, ink) => {
  const applied = vi.spyOn(hostSystem, 'setStatusBarStyle');
  const screen = await render(
    <Phone>
      <MyAppBar backgroundColor={kAppColor(bg)} title="标题" />
    </Phone>,
  );
  await expect.element(screen.getByText('标题')).toBeVisible();
  expect(statusBarStyleFor(kAppColor(bg))).toBe(style);
  expect(getComputedStyle(screen.getByText('标题').element()).color).toBe(ink);
  expect(applied).toHaveBeenCalledWith(style);
});

// Going back leaves the settings bar's own style unchanged; its effect runs again because it also
// depends on `useIsTopPage`.
test('a page that comes back on top sets its status-bar style again', async () => {
  const applied = vi.spyOn(hostSystem, 'setStatusBarStyle');
  const screen = await mount();
  expect(applied.mock.calls.at(-1)).toEqual(['dark']);
  void Get.toNamed('/aboutUs');
  await expect.element(screen.getByText('黑色标题')).toBeVisible();
  expect(applied.mock.calls.at(-1)).toEqual(['light']);
  Get.back();
  // Polled, since the effect runs only after the navigator has rendered the page on top again.
  await expect.poll(() => applied.mock.calls.at(-1)).toEqual(['dark']);
  // A dialog over the page changes nothing.
  const calls = applied.mock.calls.length;
  await screen.getByText('退出登录').click();
  await expect.element(screen.getByText('确定退出登录吗？')).toBeVisible();
  // Comparing the number of calls also catches a repeated `dark`, which a look at the last value
  // would miss.
  expect(applied.mock.calls.length).toBe(calls);
});

test('the back button closes the route and removes the keyboard focus', async () => {
  const screen = await mount();
  expect(Get.currentRoute).toBe('/setting');
  await screen.getByRole('button', { name: '返回' }).click();
  expect(Get.currentRoute).toBe('/main');
  // On the only route it does nothing.
  const only = await render(
    <Phone>
      <input data-testid="field" />
      <MyAppBar backgroundColor={white} title="唯一" />
    </Phone>,
  );
  const field = document.querySelector<HTMLInputElement>('[data-testid=field]')!;
  field.focus();
  // A script click, so the press itself moves no focus.
  (only.getByRole('button', { name: '返回' }).element() as HTMLElement).click();
  // The handler hides the keyboard before it calls `Get.maybePop`, so the field loses focus even
  // when no route closes.
  expect(document.activeElement).not.toBe(field);
  expect(Get.currentRoute).toBe('/main');
});

test('a tap on the title runs onTitleTap', async () => {
  const onTitleTap = vi.fn();
  const screen = await render(
    <Phone>
      <MyAppBar backgroundColor={white} title="可点" onTitleTap={onTitleTap} />
    </Phone>,
  );
  // The tap handler sits on the heading, not on the text inside it. A click lands in the heading's
  // middle, clear of the back button that lies over its left end.
  await screen.getByRole('heading', { name: '可点' }).click();
  expect(onTitleTap).toHaveBeenCalledTimes(1);
});
