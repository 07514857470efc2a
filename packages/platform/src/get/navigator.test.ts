import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GetxController } from './controller.ts';
import { Get } from './get.ts';
import { routeStack, type GetPage } from './navigator.ts';

const log: string[] = [];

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

const builds: string[] = [];
const view = (name: string): ReturnType<typeof createElement> => createElement('div', null, name);
const pages: GetPage[] = [
  { name: '/root', page: () => view('root') },
  {
    name: '/a',
    page: () => {
      builds.push('/a');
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

const names = (): string[] => Get.stack.map((e) => e.name);

describe('routes', () => {
  test('a route owns the controllers put while it is built; removing it closes them newest first', () => {
    void Get.toNamed('/a');
    expect(log).toEqual(['init a', 'init b']);
    expect(Get.currentRoute).toBe('/a');
    Get.back();
    expect(log).toEqual(['init a', 'init b', 'close b', 'close a']);
    expect([Get.isRegistered(ALogic), Get.isRegistered(BLogic)]).toEqual([false, false]);
    expect(names()).toEqual(['/root']);
  });

  test('opening the route again gives fresh controllers; the builder runs once per push', () => {
    void Get.toNamed('/a');
    const first = Get.find(ALogic);
    Get.back();
    void Get.toNamed('/a');
    expect(Get.find(ALogic)).not.toBe(first);
    expect(builds).toEqual(['/a', '/a']);
  });

  test('removing a route leaves the controllers of the routes below it alone', () => {
    void Get.toNamed('/a');
    const dialogLogic = new DialogLogic('over a');
    void Get.dialog(() => {
      Get.put(dialogLogic);
      return view('dialog');
    });
    Get.back();
    expect(log.at(-1)).toBe('close over a');
    expect(Get.isRegistered(ALogic)).toBe(true);
  });

  test('a controller put outside any build belongs to the entry on top', () => {
    void Get.toNamed('/a');
    const later = Get.put(new DialogLogic('put later'));
    const kept = Get.put(new MainLogic('kept'), { permanent: true });
    Get.back();
    expect([later.isClosed, kept.isClosed]).toEqual([true, false]);
  });

  test('arguments reach the controller by reference', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const rect = { left: 1, top: 2, width: 3, height: 4 };
    const args = { uint8list: bytes, allowUseRect: rect };
    void Get.toNamed('/a', { arguments: args });
    const logic = Get.find(ALogic);
    expect(logic.args).toBe(args);
    expect(logic.args?.['uint8list']).toBe(bytes);
    expect(Get.arguments).toBe(args);
  });

  test('the result given to back settles the promise of toNamed', async () => {
    const result = Get.toNamed<{ saved: boolean }>('/a');
    Get.back({ saved: true });
    await expect(result).resolves.toEqual({ saved: true });
  });

  test('an unknown route logs and opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(Get.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/root']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"/nowhere"'));
  });

  test('a builder that fails opens nothing and closes what it had put', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(Get.toNamed('/broken')).resolves.toBeUndefined();
    expect(names()).toEqual(['/root']);
    expect(log).toEqual(['init half-built', 'close half-built']);
  });

  test('back keeps the only route', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Get.back();
    expect(names()).toEqual(['/root']);
  });
});

describe('replacing routes', () => {
  test('offAllNamed closes dialogs and their controllers, pages too, but not permanent ones', async () => {
    void Get.toNamed('/a');
    const dialog = Get.dialog(() => {
      Get.put(new DialogLogic('dialog'));
      return view('dialog');
    });
    void Get.offAllNamed('/main');
    expect(names()).toEqual(['/main']);
    expect(log).toEqual([
      'init a',
      'init b',
      'init dialog',
      'init main',
      'close dialog',
      'close b',
      'close a',
    ]);
    await expect(dialog).resolves.toBeUndefined();
    void Get.offAllNamed('/root');
    expect(Get.isRegistered(MainLogic)).toBe(true);
  });

  test('offNamed of the same route gives the new page fresh controllers', () => {
    void Get.toNamed('/a');
    const old = Get.find(ALogic);
    void Get.offNamed('/a');
    expect(names()).toEqual(['/root', '/a']);
    expect(old.isClosed).toBe(true);
    expect(Get.find(ALogic).isClosed).toBe(false);
  });

  test('until pops dialogs and pages down to the matching route', async () => {
    void Get.toNamed('/main');
    const a = Get.toNamed('/a');
    void Get.dialog(view('sure?'));
    Get.until((name) => name === '/main');
    expect(names()).toEqual(['/root', '/main']);
    await expect(a).resolves.toBeUndefined();
    Get.until(() => false);
    expect(names()).toEqual(['/root']);
  });
});

describe('back key and guards', () => {
  test('dialogs close before pages; a dialog that may not pop stays until back', async () => {
    void Get.toNamed('/a');
    const confirm = Get.dialog<boolean>(view('confirm'), { canPop: false });
    expect(Get.isDialogOpen).toBe(true);
    expect(Get.handleBackKey()).toBe(true);
    expect(names()).toEqual(['/root', '/a', 'dialog']);
    Get.back(true);
    await expect(confirm).resolves.toBe(true);
    expect(Get.handleBackKey()).toBe(true);
    expect(names()).toEqual(['/root']);
    expect(Get.handleBackKey()).toBe(false);
  });

  test('a guarded page refuses back and hears about it; Get.back still closes it', () => {
    void Get.toNamed('/a');
    const heard: boolean[] = [];
    const entry = routeStack.entries.at(-1);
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
    void Get.toNamed('/a');
    void Get.bottomSheet(view('sheet'), { barrierDismissible: dismissible });
    routeStack.barrierTap(routeStack.entries.at(-1)?.key ?? 0);
    expect(names()).toEqual(expected);
  });
});

describe('building a page later', () => {
  type Resume = NonNullable<ReturnType<typeof Get.resumeBuild>>;
  const resumes: Resume[] = [];
  const deferred: GetPage[] = [
    {
      name: '/later',
      page: () => {
        const resume = Get.resumeBuild();
        if (resume) resumes.push(resume);
        return view('later');
      },
    },
  ];

  beforeEach(() => {
    resumes.length = 0;
    Get.reset();
    Get.start([...pages, ...deferred], '/root');
  });

  test('outside a build there is no runner', () => {
    expect(Get.resumeBuild()).toBeUndefined();
  });

  test('a later build belongs to its own route and reads its arguments, not the top one', () => {
    void Get.toNamed('/later', { arguments: { n: 1 } });
    void Get.toNamed('/later', { arguments: { n: 2 } });
    expect(resumes).toHaveLength(2);
    const [first, second] = resumes;
    const lower = first?.(() => Get.put(new ALogic('lower')));
    const upper = second?.(() => Get.put(new ALogic('upper'), { tag: 'u' }));
    expect([lower?.args, upper?.args]).toEqual([{ n: 1 }, { n: 2 }]);
    Get.back();
    expect(log).toEqual(['init lower', 'init upper', 'close upper']);
    expect(Get.isRegistered(ALogic)).toBe(true);
  });

  test('once its route has left, a later build runs nothing', () => {
    void Get.toNamed('/later');
    Get.back();
    const build = vi.fn(() => 1);
    expect(resumes[0]?.(build)).toBeUndefined();
    expect(build).not.toHaveBeenCalled();
  });
});
