// The views below count their renders on purpose, and a button writes an observable directly.
/* eslint-disable react-hooks/immutability */
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LoadingHost, Toast, ToastHost } from '../overlay/index.ts';
import { ScreenUtilInit, sp, w } from '../screen/index.ts';
import { shot } from '../testing/index.ts';
import {
  Get,
  GetBuilder,
  GetNavigator,
  GetxController,
  Obx,
  PopScope,
  Rx,
  routeStack,
  useArguments,
  type GetPage,
} from './index.ts';

/**
 * Shared by the components below at module level, so afterEach sets the numbers back to zero.
 */
const counts = { builds: 0, ready: 0, title: 0, count: 0, all: 0 };

/**
 * count and title are plain fields, so views learn of a change only through update(), while clicks
 * is an observable that Obx follows without an update id.
 */
class HomeLogic extends GetxController {
  /**
   * typeNameOf throws for a class that merely inherits its typeName, so each controller here
   * declares one.
   */
  static override readonly typeName = 'HomeLogic';
  count = 0;
  title = '首页';
  readonly clicks = new Rx(0);
  override onReady(): void {
    counts.ready += 1;
  }
  add(): void {
    this.count += 1;
    // Announces 'count' alone, which leaves the 'title' view and the view without ids untouched.
    this.update(['count']);
  }
}

class EditLogic extends GetxController {
  static override readonly typeName = 'EditLogic';
  /**
   * Never set to false here, so the edit page refuses the back key for as long as it is open.
   */
  dirty = true;
}

function HomePage({ logic }: { logic: HomeLogic }) {
  // Kept in React state and not in the controller, so the text is lost if the page is ever
  // unmounted.
  const [typed, setTyped] = useState('');
  return (
    <div style={{ background: '#f8f8f8', height: '100%', padding: w(16) }}>
      <GetBuilder
        controller={logic}
        id="title"
        builder={(c) => {
          counts.title += 1;
          return <h1 style={{ fontSize: sp(20), margin: 0 }}>{c.title}</h1>;
        }}
      />
      <GetBuilder
        controller={logic}
        id="count"
        builder={(c) => {
          counts.count += 1;
          return <p>次数 {c.count}</p>;
        }}
      />
      <GetBuilder
        controller={logic}
        builder={() => {
          // A view without an id listens to full updates only, so add() does not raise this
          // number.
          counts.all += 1;
          return null;
        }}
      />
      <Obx>{() => <p>点击 {logic.clicks.value}</p>}</Obx>
      <input aria-label="备注" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button onClick={() => logic.add()}>加一</button>
      <button onClick={() => (logic.clicks.value += 1)}>点击</button>
      <button onClick={() => void routeStack.toNamed('/edit', { arguments: { title: '编辑' } })}>
        编辑
      </button>
    </div>
  );
}

/**
 * The pop guard holds back the back key but not Get.back(), which is how both the save button and
 * a confirmed question can leave while canPop is false.
 */
function EditPage({ logic }: { logic: EditLogic }) {
  const args = useArguments();
  // The argument may be absent or of another type; the heading is then empty.
  const title = typeof args?.['title'] === 'string' ? args['title'] : '';
  return (
    <PopScope
      canPop={!logic.dirty}
      onPopInvoked={(didPop) => {
        if (didPop) return;
        // With canPop false the question refuses the back key as well, so a second press cannot
        // dismiss it unanswered.
        void Get.dialog<boolean>(<ConfirmCard text="放弃编辑?" />, { canPop: false }).result.then(
          (leave) => {
            // The dialog has already left the stack when its result arrives, so this call closes
            // the edit page beneath it.
            if (leave) Get.back();
          },
        );
      }}
    >
      <div style={{ background: '#ffffff', height: '100%', padding: 16 }}>
        <h1>{title}</h1>
        <button onClick={() => Get.back('saved')}>保存</button>
      </div>
    </PopScope>
  );
}

/**
 * Both buttons close the top entry, which is the dialog holding this card, and settle its result
 * with false or true.
 */
function ConfirmCard({ text }: { text: string }) {
  return (
    <div style={{ background: '#fff', borderRadius: 13, padding: 24, width: 271 }}>
      <p style={{ marginTop: 0, fontSize: 18, fontWeight: 500 }}>{text}</p>
      <div style={{ display: 'flex', gap: 10 }}>
        <button style={{ flex: 1 }} onClick={() => Get.back(false)}>
          取消
        </button>
        <button style={{ flex: 1 }} onClick={() => Get.back(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

const pages: GetPage[] = [
  {
    name: '/home',
    page: () => {
      // Counts runs of the route's builder, not renders of HomePage, which may render more often.
      counts.builds += 1;
      return <HomePage logic={Get.put(new HomeLogic())} />;
    },
  },
  { name: '/edit', page: () => <EditPage logic={Get.put(new EditLogic())} /> },
];

/**
 * Mounts the navigator in a box of fixed size inside the toast and loading hosts. Motion and
 * browser history are off by default, so a test turns on just what it examines.
 */
function App({
  transitionDuration = 0,
  browserHistory = false,
  routes = pages,
}: {
  transitionDuration?: number;
  browserHistory?: boolean;
  routes?: readonly GetPage[];
}) {
  return (
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <ToastHost>
          <LoadingHost>
            <GetNavigator
              pages={routes}
              initialRoute="/home"
              transitionDuration={transitionDuration}
              browserHistory={browserHistory}
            />
          </LoadingHost>
        </ToastHost>
      </ScreenUtilInit>
    </div>
  );
}

afterEach(() => {
  // Routes, snackbars and controllers live outside React and would otherwise carry over into the
  // next test.
  Get.reset();
  for (const key of Object.keys(counts)) counts[key as keyof typeof counts] = 0;
});

describe('GetNavigator', () => {
  test.each([
    ['preloaded, it is built at once', true, []],
    ['not preloaded, the loading page shows first', false, ['page-loading']],
  ])('a lazy route %s', async (_, preload, shown) => {
    // A placeholder that the promise below replaces at once, since its executor runs
    // synchronously.
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const lazy: GetPage = {
      name: '/lazy',
      // Stays pending until arrive() is called, which lets the test decide when the page module is
      // there.
      load: async () => {
        await arrived;
        return () => <p>按需页面</p>;
      },
    };
    const screen = await render(<App routes={[...pages, lazy]} />);
    await expect.element(screen.getByText('首页')).toBeVisible();
    const seen: string[] = [];
    // Watches every change of the document, because the loading page may come and go too quickly
    // for polling to see it.
    const watch = new MutationObserver(() => {
      if (document.querySelector('[data-testid="page-loading"]')) seen.push('page-loading');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    if (preload) {
      const preloaded = routeStack.preload('/lazy');
      arrive();
      await preloaded;
    }
    void routeStack.toNamed('/lazy');
    // Resolving a promise a second time does nothing, so the preloaded case can pass through here
    // too.
    arrive();
    await expect.element(screen.getByText('按需页面')).toBeVisible();
    watch.disconnect();
    // Several mutations may report the same loading page; the set folds them into one entry.
    expect([...new Set(seen)]).toEqual(shown);
  });

  test('under StrictMode the builder runs once and onReady once, after the first frame', async () => {
    const screen = await render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await expect.element(screen.getByText('首页')).toBeVisible();
    // onReady follows the first frame and may come after the text is visible, hence the polling.
    await expect.poll(() => counts.ready).toBe(1);
    // StrictMode renders components twice in development, yet the builder, which also puts the
    // controller, must run once.
    expect(counts.builds).toBe(1);
    expect(Get.find(HomeLogic).phase).toBe('ready');
  });

  test('update ids rebuild only their subscribers; Obx follows its observable', async () => {
    const screen = await render(<App />);
    await expect.element(screen.getByText('次数 0')).toBeVisible();
    // A copy is needed because counts is changed in place; comparing against it leaves out the
    // renders of the first mount.
    const before = { ...counts };
    await screen.getByRole('button', { name: '加一' }).click();
    await expect.element(screen.getByText('次数 1')).toBeVisible();
    expect([
      counts.count - before.count,
      counts.title - before.title,
      counts.all - before.all,
    ]).toEqual([1, 0, 0]);
    // An update without ids reaches every subscription, so the 'title' view renders along with the
    // one that has no id.
    Get.find(HomeLogic).update();
    await expect.poll(() => counts.all - before.all).toBe(1);
    expect(counts.title - before.title).toBe(1);
    await screen.getByRole('button', { name: '点击' }).click();
    await expect.element(screen.getByText('点击 1')).toBeVisible();
  });

  test('the page below stays mounted but hidden, and keeps its state', async () => {
    const screen = await render(<App />);
    // This text exists only in the page's React state, so finding it again after the return shows
    // that the page was never unmounted.
    await screen.getByLabelText('备注').fill('第一页');
    await screen.getByRole('button', { name: '编辑' }).click();
    await expect.element(screen.getByRole('heading', { name: '编辑' })).toBeVisible();
    await expect.element(screen.getByText('首页')).not.toBeVisible();
    Get.back();
    await expect.element(screen.getByLabelText('备注')).toHaveValue('第一页');
    // The controller was put while the route was being built, so it is removed together with that
    // route.
    expect(Get.isRegistered(EditLogic)).toBe(false);
  });

  test('a guarded page asks first: cancel stays, confirm leaves', async () => {
    const screen = await render(<App />);
    await screen.getByRole('button', { name: '编辑' }).click();
    // True although no page was closed: the guard took the press and opened the question.
    expect(Get.handleBackKey()).toBe(true);
    await expect.element(screen.getByText('放弃编辑?')).toBeVisible();
    // The confirm dialog itself refuses back.
    expect(Get.handleBackKey()).toBe(true);
    await screen.getByRole('button', { name: '取消' }).click();
    await expect.element(screen.getByText('放弃编辑?')).not.toBeInTheDocument();
    // Cancel settled the question with false, so only the dialog has gone.
    expect(Get.currentRoute).toBe('/edit');
    // The guard still stands after a cancel, so this press asks again.
    Get.handleBackKey();
    await screen.getByRole('button', { name: '确定' }).click();
    await expect.element(screen.getByText('首页')).toBeVisible();
    expect(Get.stack.map((e) => e.name)).toEqual(['/home']);
  });

  test('a tap on the barrier closes a dismissible dialog, not one that refuses', async () => {
    const screen = await render(<App />);
    await expect.element(screen.getByText('首页')).toBeVisible();
    const closed = Get.dialog(<ConfirmCard text="关闭我" />);
    await expect.element(screen.getByText('关闭我')).toBeVisible();
    // The point is near the top left corner, away from the card, so the click lands on the
    // barrier.
    await page.elementLocator(document.body).click({ position: { x: 20, y: 20 } });
    // A tap on the barrier carries no answer, so the result settles as undefined instead of
    // staying pending.
    await expect(closed.result).resolves.toBeUndefined();
    Get.dialog(<ConfirmCard text="留下我" />, { barrierDismissible: false });
    await page.elementLocator(document.body).click({ position: { x: 20, y: 20 } });
    await expect.element(screen.getByText('留下我')).toBeVisible();
  });

  test("the browser's back button goes to the top entry", async () => {
    const screen = await render(<App browserHistory />);
    await expect.element(screen.getByText('首页')).toBeVisible();
    const closed = Get.dialog(<ConfirmCard text="返回键" />);
    await expect.element(screen.getByText('返回键')).toBeVisible();
    // The browser handles this asynchronously, so the effects are awaited below.
    window.history.back();
    await expect(closed.result).resolves.toBeUndefined();
    await expect.element(screen.getByText('返回键')).not.toBeInTheDocument();
    // The press used up the navigator's history entry; its mark must return so that the next press
    // is caught as well.
    await expect.poll(() => JSON.stringify(window.history.state)).toContain('getNavigator');
  });

  test('a back press nothing took is armed again for the page that replaces the only one', async () => {
    const refused = vi.fn();
    const guarded: GetPage = {
      name: '/guarded',
      page: () => (
        <PopScope canPop={false} onPopInvoked={refused}>
          <p>守卫页</p>
        </PopScope>
      ),
    };
    const screen = await render(<App browserHistory routes={[...pages, guarded]} />);
    await expect.element(screen.getByText('首页')).toBeVisible();
    // Going back before the navigator has placed its entry would not test its handling of the
    // press.
    await expect.poll(() => JSON.stringify(window.history.state)).toContain('getNavigator');
    // The home page alone, with no guard: the press finds nothing to close.
    window.history.back();
    await expect.poll(() => JSON.stringify(window.history.state)).not.toContain('getNavigator');
    // Replaces the only page with one that has a guard, so there is again something that must hear
    // a back press.
    void routeStack.offAllNamed('/guarded');
    await expect.element(screen.getByText('守卫页')).toBeVisible();
    await expect.poll(() => JSON.stringify(window.history.state)).toContain('getNavigator');
    window.history.back();
    // Exactly one call, with didPop false: the guard heard the press and the page stayed.
    await expect.poll(() => refused.mock.calls).toEqual([[false]]);
    expect(Get.currentRoute).toBe('/guarded');
  });

  test('pages slide in and out; the one that left is dropped after its slide', async () => {
    const screen = await render(<App transitionDuration={400} />);
    await expect.element(screen.getByText('首页')).toBeVisible();
    void routeStack.toNamed('/edit', { arguments: { title: '编辑' } });
    // Gives 0 both when the slide is over and when the route is not in the document.
    const sliding = (route: string): number =>
      document.querySelector(`[data-route="${route}"]`)?.getAnimations().length ?? 0;
    await expect.poll(() => sliding('/edit')).toBeGreaterThan(0);
    // The covered page moves too, not just the one coming in.
    expect(sliding('/home')).toBeGreaterThan(0);
    // The page being covered takes no taps while it slides away.
    const home = document.querySelector<HTMLElement>('[data-route="/home"]');
    expect(home?.inert).toBe(true);
    // Waits out the opening slide, so that the animation found after Get.back() is the closing
    // one.
    await expect.poll(() => sliding('/edit')).toBe(0);
    Get.back();
    // Still drawn while it slides out, gone once that slide has finished.
    await expect.poll(() => sliding('/edit')).toBeGreaterThan(0);
    const leaving = document.querySelectorAll('[data-route="/edit"]');
    expect(leaving.length).toBe(1);
    // Holds on to the animation itself, so its progress is read from its own clock: 200 of 400 ms
    // is half way, however slow the machine is.
    const [slide] = leaving[0]?.getAnimations() ?? [];
    // Half way through its slide (by the animation's own clock), it is still there.
    await expect.poll(() => Number(slide?.currentTime ?? 0)).toBeGreaterThanOrEqual(200);
    expect(leaving[0]?.isConnected).toBe(true);
    await expect.poll(() => document.querySelectorAll('[data-route="/edit"]').length).toBe(0);
    await expect.element(screen.getByText('首页')).toBeVisible();
  });

  test('a dialog that is leaving is drawn until its motion ends but no longer offered', async () => {
    const screen = await render(<App transitionDuration={400} />);
    await expect.element(screen.getByText('首页')).toBeVisible();
    void Get.dialog(<ConfirmCard text="离开中" />);
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    Get.back();
    // Looks by attribute, because a role query passes over elements hidden with aria-hidden.
    const leaving = () => document.querySelector('[data-kind="dialog"]');
    await expect.poll(() => leaving()?.getAttribute('aria-hidden')).toBe('true');
    expect(leaving()).not.toBeNull();
    // query() answers at once without waiting, so the check falls while the dialog is still being
    // drawn.
    expect(screen.getByRole('dialog').query()).toBeNull();
    await expect.poll(leaving).toBeNull();
  });

  test('a page, a dialog over it, a toast and a snackbar together', async () => {
    const screen = await render(<App transitionDuration={300} />);
    await screen.getByRole('button', { name: '编辑' }).click();
    // The edit page's guard answers this press with its confirm dialog, which is the dialog in the
    // picture.
    Get.handleBackKey();
    // Long enough to outlast a slow picture under `npm run shots`.
    Toast.show('已保存到相册', { duration: 60_000 });
    Get.snackbar('摄像头权限使用说明', '用于拍照、并展示您的图片以便进行后续编辑处理');
    await expect.element(screen.getByText('放弃编辑?')).toBeVisible();
    await expect.element(screen.getByText('已保存到相册')).toBeVisible();
    await expect.element(screen.getByText('摄像头权限使用说明')).toBeVisible();
    await shot('get_dialog_toast');
    // Checked again after the shot, to show that the toast did not run out while the picture was
    // taken.
    await expect.element(screen.getByText('已保存到相册')).toBeVisible();
    // Get.reset() makes no call to Toast, so a toast of 60 seconds is dismissed here by hand.
    Toast.dismiss();
  });
});
