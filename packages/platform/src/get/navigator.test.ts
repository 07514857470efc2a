/*
 * Drives the navigation stack without rendering anything, opening and closing entries through
 * `routeStack` and `Get` and then reading back entry names, settled promises, captured log records
 * and controller state. The page builders put controllers that write their start and end into one
 * shared array, so the order of its lines shows which entry owned what and when it was torn down.
 * Every test begins on a stack holding just `/root` and ends with a reset, because the stack and
 * the registry are shared module state. The lazy group restarts that stack with one more route,
 * whose module arrives or fails on the test's command.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GetxController } from './controller.ts';
import { Get } from './get.ts';
import { routeStack, type GetPage } from './navigator.ts';
import { captureLogs } from '../log/index.ts';

/**
 * Tests compare this whole array, so order counts as much as content. It is emptied in place
 * before each test.
 */
const log: string[] = [];

/**
 * The label tells apart instances of one class, such as the `BLogic` of `/a` and the one put by
 * `/broken`.
 */
class Logic extends GetxController {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    log.push(`init ${this.label}`);
  }
  override onClose(): void {
    log.push(`close ${this.label}`);
  }
}
class ALogic extends Logic {
  static override readonly typeName = 'ALogic';
  /**
   * Read while the instance is being constructed, which happens inside the builder of `/a`, so it
   * holds the arguments of the route being built.
   */
  readonly args = Get.arguments;
}
class BLogic extends Logic {
  static override readonly typeName = 'BLogic';
}
class DialogLogic extends Logic {
  static override readonly typeName = 'DialogLogic';
}
class MainLogic extends Logic {
  static override readonly typeName = 'MainLogic';
}

/**
 * Only the builder of `/a` writes here, one item per run.
 */
const builds: string[] = [];
const view = (name: string): ReturnType<typeof createElement> => createElement('div', null, name);
/**
 * `/root` puts no controller, so a fresh stack leaves `log` empty and tests can compare it from
 * the first line.
 */
const pages: GetPage[] = [
  { name: '/root', page: () => view('root') },
  {
    name: '/a',
    page: () => {
      builds.push('/a');
      // The order of these two puts matters: teardown runs newest first, so tests expect `close b`
      // before `close a`.
      Get.put(new ALogic('a'));
      Get.put(new BLogic('b'));
      return view('a');
    },
  },
  {
    name: '/main',
    page: () => {
      Get.put(new MainLogic('main'), { permanent: true });
      return view('main');
    },
  },
  {
    name: '/broken',
    page: () => {
      // Put before the throw, so that a failed build has something to clean up.
      Get.put(new BLogic('half-built'));
      throw new Error('required argument missing');
    },
  },
];

beforeEach(() => {
  log.length = 0;
  builds.length = 0;
  Get.start(pages, '/root');
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Bottom entry first, top entry last. Dialogs and sheets appear under the names `dialog` and
 * `bottomSheet`.
 */
const names = (): string[] => Get.stack.map((e) => e.name);

describe('routes', () => {
  test('a route owns the controllers put while it is built; removing it closes them newest first', () => {
    // The promise settles when the route is gone, so awaiting it here would hang. The page itself
    // is built before the call returns, which is why the log can be checked on the next line.
    void routeStack.toNamed('/a');
    expect(log).toEqual(['init a', 'init b']);
    expect(Get.currentRoute).toBe('/a');
    Get.back();
    expect(log).toEqual(['init a', 'init b', 'close b', 'close a']);
    expect([Get.isRegistered(ALogic), Get.isRegistered(BLogic)]).toEqual([false, false]);
    expect(names()).toEqual(['/root']);
  });

  test('opening the route again gives fresh controllers; the builder runs once per push', () => {
    void routeStack.toNamed('/a');
    const first = Get.find(ALogic);
    Get.back();
    void routeStack.toNamed('/a');
    expect(Get.find(ALogic)).not.toBe(first);
    expect(builds).toEqual(['/a', '/a']);
  });

  test('removing a route leaves the controllers of the routes below it alone', () => {
    void routeStack.toNamed('/a');
    // Constructed while `/a` is on top but put inside the dialog's builder. The put decides the
    // owner, so closing the dialog closes this controller and leaves those of `/a`.
    const dialogLogic = new DialogLogic('over a');
    Get.dialog(() => {
      Get.put(dialogLogic);
      return view('dialog');
    });
    Get.back();
    expect(log.at(-1)).toBe('close over a');
    expect(Get.isRegistered(ALogic)).toBe(true);
  });

  test('a controller put outside any build belongs to the entry on top', () => {
    void routeStack.toNamed('/a');
    const later = Get.put(new DialogLogic('put later'));
    const kept = Get.put(new MainLogic('kept'), { permanent: true });
    Get.back();
    expect([later.isClosed, kept.isClosed]).toEqual([true, false]);
  });

  test('a part a page builds later puts its controllers in that page, whatever is on top', () => {
    let later: (<T>(build: () => T) => T) | undefined;
    // The shared setup has already started a stack with the shorter table, so that one is reset
    // before the longer table goes in.
    Get.reset();
    Get.start(
      [
        ...pages,
        {
          name: '/tabs',
          page: () => {
            // Must be called during the build: it ties the returned function to the entry being
            // built, here `/tabs`.
            later = Get.buildLaterHere();
            return view('tabs');
          },
        },
      ],
      '/root',
    );
    void routeStack.toNamed('/tabs');
    void routeStack.toNamed('/a');
    // The stack is now `/root`, `/tabs`, `/a`. The first back removes `/a` and must not touch this
    // controller; the second removes `/tabs` and closes it.
    const tab = later?.(() => Get.put(new DialogLogic('tab')));
    Get.back();
    expect(tab?.isClosed).toBe(false);
    Get.back();
    expect(tab?.isClosed).toBe(true);
  });

  test('arguments reach the controller by reference', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const rect = { left: 1, top: 2, width: 3, height: 4 };
    const args = { uint8list: bytes, allowUseRect: rect };
    void routeStack.toNamed('/a', { arguments: args });
    const logic = Get.find(ALogic);
    // `toBe` checks identity; a copy with equal content would fail.
    expect(logic.args).toBe(args);
    expect(logic.args?.['uint8list']).toBe(bytes);
    expect(Get.arguments).toBe(args);
  });

  test('the result given to back settles the promise of toNamed', async () => {
    const result = routeStack.toNamed<{ saved: boolean }>('/a');
    Get.back({ saved: true });
    await expect(result).resolves.toEqual({ saved: true });
  });

  test('an unknown route logs and opens nothing', async () => {
    const logs = captureLogs();
    await expect(routeStack.toNamed('/nowhere')).resolves.toBeUndefined();
    logs.stop();
    expect(names()).toEqual(['/root']);
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([
      ['warn', expect.stringContaining('"/nowhere"') as string],
    ]);
  });

  test('a builder that fails opens nothing and closes what it had put', async () => {
    const logs = captureLogs();
    // A failed build resolves with undefined instead of rejecting, so callers that ignore the
    // promise get no unhandled rejection.
    await expect(routeStack.toNamed('/broken')).resolves.toBeUndefined();
    logs.stop();
    expect(names()).toEqual(['/root']);
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([
      ['error', expect.stringContaining('"/broken"') as string],
    ]);
    expect(log).toEqual(['init half-built', 'close half-built']);
  });

  test('back keeps the only route', () => {
    const logs = captureLogs();
    Get.back();
    logs.stop();
    expect(names()).toEqual(['/root']);
    expect(logs.lines).toEqual(['[get] back: the only route stays']);
  });
});

describe('replacing routes', () => {
  test('offAllNamed closes dialogs and their controllers, pages too, but not permanent ones', async () => {
    void routeStack.toNamed('/a');
    const dialog = Get.dialog(() => {
      Get.put(new DialogLogic('dialog'));
      return view('dialog');
    });
    void routeStack.offAllNamed('/main');
    expect(names()).toEqual(['/main']);
    // The new page is built before the old ones go: `init main` precedes the first close. The old
    // entries then leave from the top down, the dialog before `/a`.
    expect(log).toEqual([
      'init a',
      'init b',
      'init dialog',
      'init main',
      'close dialog',
      'close b',
      'close a',
    ]);
    await expect(dialog.result).resolves.toBeUndefined();
    void routeStack.offAllNamed('/root');
    expect(Get.isRegistered(MainLogic)).toBe(true);
  });

  test('offNamed of the same route gives the new page fresh controllers', () => {
    void routeStack.toNamed('/a');
    // Kept in a variable because `find` returns the new page's instance after the swap. Closing
    // the old one must not take the new one out of the registry.
    const old = Get.find(ALogic);
    void routeStack.offNamed('/a');
    expect(names()).toEqual(['/root', '/a']);
    expect(old.isClosed).toBe(true);
    expect(Get.find(ALogic).isClosed).toBe(false);
  });

  test('until pops dialogs and pages down to the matching route', async () => {
    void routeStack.toNamed('/main');
    const a = routeStack.toNamed('/a');
    Get.dialog(view('sure?'));
    Get.until((name) => name === '/main');
    expect(names()).toEqual(['/root', '/main']);
    await expect(a).resolves.toBeUndefined();
    // With a test that matches nothing, popping still stops at the last route.
    Get.until(() => false);
    expect(names()).toEqual(['/root']);
  });
});

describe('back key and guards', () => {
  test('dialogs close before pages; a dialog that may not pop stays until back', async () => {
    void routeStack.toNamed('/a');
    const confirm = Get.dialog<boolean>(view('confirm'), { canPop: false });
    expect(Get.isDialogOpen).toBe(true);
    // True means the press was dealt with, even though the dialog refused to close. `Get.back`
    // below ignores `canPop` and closes it. False comes only at the end, when `/root` is alone and
    // nothing can be closed.
    expect(Get.handleBackKey()).toBe(true);
    expect(names()).toEqual(['/root', '/a', 'dialog']);
    Get.back(true);
    await expect(confirm.result).resolves.toBe(true);
    expect(Get.handleBackKey()).toBe(true);
    expect(names()).toEqual(['/root']);
    expect(Get.handleBackKey()).toBe(false);
  });

  test('a guarded page refuses back and hears about it; Get.back still closes it', () => {
    void routeStack.toNamed('/a');
    const heard: boolean[] = [];
    const entry = routeStack.entries.at(-1);
    // A guard is an object with a `current` field, added by hand since no component is rendered.
    // It hears false for the refused press and true when `Get.back` closes the page.
    entry?.guards.add({ current: { canPop: false, onPopInvoked: (did) => heard.push(did) } });
    expect(Get.handleBackKey()).toBe(true);
    expect(Get.currentRoute).toBe('/a');
    Get.back();
    expect(Get.currentRoute).toBe('/root');
    expect(heard).toEqual([false, true]);
  });

  test.each([
    [true, ['/root', '/a']],
    [false, ['/root', '/a', 'bottomSheet']],
  ])('a barrier tap with barrierDismissible %s', (dismissible, expected) => {
    void routeStack.toNamed('/a');
    Get.bottomSheet(view('sheet'), { barrierDismissible: dismissible });
    routeStack.barrierTap(routeStack.entries.at(-1)?.key ?? 0);
    expect(names()).toEqual(expected);
  });
});

describe('lazy routes', () => {
  /** A module that arrives when the test says so. */
  function deferredModule() {
    // Both stay no-ops until `load` runs, so a test must open or preload the route before it
    // settles the module.
    let arrive: (builder: () => ReturnType<typeof view>) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const load = vi.fn(
      () =>
        new Promise<() => ReturnType<typeof view>>((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        }),
    );
    return {
      load,
      // The wrapper looks up `arrive` when called. Returning the variable itself would hand out
      // the initial no-op.
      arrive: (b: () => ReturnType<typeof view>) => arrive(b),
      fail: (e: Error) => fail(e),
    };
  }
  /** The module's arrival has been handled: a preload shares the load the opening waits on. */
  const settled = () => routeStack.preload('/later');
  let module = deferredModule();

  beforeEach(() => {
    module = deferredModule();
    Get.reset();
    Get.start([...pages, { name: '/later', load: module.load }], '/root');
  });

  test('the page is built in its own entry, with its own arguments, when the module arrives', async () => {
    const args = { n: 1 };
    void routeStack.toNamed('/later', { arguments: args });
    void routeStack.toNamed('/a', { arguments: { n: 2 } });
    expect(names()).toEqual(['/root', '/later', '/a']);
    const lower = routeStack.entries[1];
    let seen: unknown;
    module.arrive(() => {
      // The put returns an object, so `&&` yields `Get.arguments`: those of `/later`, with n 1,
      // although `/a` with n 2 is on top.
      seen = Get.put(new BLogic('lazy'), { tag: 'lazy' }) && Get.arguments;
      return view('later');
    });
    await settled();
    expect(seen).toBe(args);
    expect(lower?.revision).toBe(1);
    routeStack.until((name) => name === '/root');
    // `close lazy` comes last because the controller belongs to the lower entry, although it was
    // put after those of `/a`.
    expect(log).toEqual(['init a', 'init b', 'init lazy', 'close b', 'close a', 'close lazy']);
  });

  test('a second opening builds at once from the loaded module', async () => {
    void routeStack.toNamed('/later');
    module.arrive(() => view('later'));
    await settled();
    Get.back();
    void routeStack.toNamed('/later');
    // Revision 0 means the page was built on opening; an entry that had to wait for its module
    // goes to 1.
    expect(routeStack.entries.at(-1)?.revision).toBe(0);
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  // The rows are created once, before any setup runs, so they hold functions that read `module`
  // when called and reach the current test's load.
  test.each([
    ['the module fails to load', () => module.fail(new Error('chunk missing')), 'loading'],
    [
      'the builder throws',
      () =>
        module.arrive(() => {
          Get.put(new BLogic('half-built'));
          throw new Error('required argument missing');
        }),
      'building',
    ],
  ])('when %s, the entry and what it put leave; the stack is as it was', async (_, go, step) => {
    const logs = captureLogs();
    const result = routeStack.toNamed('/later');
    go();
    await expect(result).resolves.toBeUndefined();
    logs.stop();
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([
      ['error', `[get] ${step} "/later" failed`],
    ]);
    expect(names()).toEqual(['/root']);
    expect(Get.isRegistered(BLogic)).toBe(false);
    // Only the throwing builder put a controller, so a close is expected in that case alone.
    expect(log.filter((l) => !l.startsWith('init'))).toEqual(
      log.some((l) => l === 'init half-built') ? ['close half-built'] : [],
    );
  });

  test('a preloaded route is built at once; a preload and an opening share one load', async () => {
    const preloaded = routeStack.preload('/later');
    void routeStack.toNamed('/later');
    module.arrive(() => view('later'));
    await preloaded;
    expect(routeStack.entries.at(-1)?.revision).toBe(1);
    Get.back();
    void routeStack.toNamed('/later');
    expect(routeStack.entries.at(-1)?.revision).toBe(0);
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload rejects and leaves the next opening to load again', async () => {
    const preloaded = routeStack.preload('/later');
    module.fail(new Error('chunk missing'));
    await expect(preloaded).rejects.toThrow('chunk missing');
    void routeStack.toNamed('/later');
    // The failure is not remembered: the opening calls `load` a second time.
    expect(module.load).toHaveBeenCalledTimes(2);
  });

  test('a page closed before its module arrives is not built', async () => {
    void routeStack.toNamed('/later');
    Get.back();
    const build = vi.fn(() => view('later'));
    module.arrive(build);
    await settled();
    expect(build).not.toHaveBeenCalled();
    expect(names()).toEqual(['/root']);
  });

  test('offAllNamed keeps the old routes until the module is here, and on failure', async () => {
    void routeStack.toNamed('/a');
    const logs = captureLogs();
    const replaced = routeStack.offAllNamed('/later');
    // Unlike `toNamed`, no entry for `/later` appears while its module loads.
    expect(names()).toEqual(['/root', '/a']);
    module.fail(new Error('chunk missing'));
    await expect(replaced).resolves.toBeUndefined();
    logs.stop();
    expect(logs.records.map((r) => [r.level, r.message])).toEqual([
      ['error', '[get] loading "/later" failed'],
    ]);
    expect(names()).toEqual(['/root', '/a']);
    expect(Get.isRegistered(ALogic)).toBe(true);
  });
});

describe('dialog handles', () => {
  test('close closes its own dialog even when a page was opened over it', () => {
    const handle = Get.dialog(view('consent'));
    void routeStack.toNamed('/a');
    handle.close();
    expect(names()).toEqual(['/root', '/a']);
    expect(handle.isOpen).toBe(false);
  });

  test('a handle closed after its dialog is gone closes nothing', async () => {
    const handle = Get.dialog<string>(view('busy'));
    Get.back();
    const other = Get.dialog(view('other'));
    // The dialog's promise was already settled by the back, so `late` is dropped and the other
    // dialog stays open.
    handle.close('late');
    expect(names()).toEqual(['/root', 'dialog']);
    expect(other.isOpen).toBe(true);
    await expect(handle.result).resolves.toBeUndefined();
  });

  test('the content gets the handle that closes it with a result', async () => {
    const handle = Get.dialog<boolean>((own) => {
      // Deferred to a microtask so that the close runs after the builder has returned its content.
      queueMicrotask(() => own.close(true));
      return view('ask');
    });
    await expect(handle.result).resolves.toBe(true);
    expect(names()).toEqual(['/root']);
  });
});
