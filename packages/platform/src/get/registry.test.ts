/*
 * Checks the controller registry through `Get`, using two small controller classes whose type
 * names serve as registry keys. One class records its lifecycle calls in a log, so a test can
 * compare the exact order of init, ready and close. The registrations live in module state shared
 * by the tests, so each test ends with a reset. The last group turns to the controllers' own
 * listeners and revisions, with and without registration.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Get } from './get.ts';
import { GetxController } from './controller.ts';
import { captureLogs } from '../log/index.ts';

class LifeLogic extends GetxController {
  static override readonly typeName = 'LifeLogic';
  constructor(readonly log: string[] = []) {
    super();
  }
  override onInit(): void {
    this.log.push('init');
  }
  override onReady(): void {
    this.log.push('ready');
  }
  override onClose(): void {
    this.log.push('close');
  }
}

class OtherLogic extends GetxController {
  static override readonly typeName = 'OtherLogic';
}

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('registry', () => {
  test('lifecycle runs init at put, ready after a frame, close at delete', () => {
    // Fake timers must be in place before `put`, because `put` already schedules the ready step;
    // `onInit` has run by the time it returns.
    vi.useFakeTimers();
    const logic = Get.put(new LifeLogic());
    expect(logic.log).toEqual(['init']);
    vi.runAllTimers();
    expect(logic.log).toEqual(['init', 'ready']);
    expect(Get.delete(LifeLogic)).toBe(true);
    expect(logic.log).toEqual(['init', 'ready', 'close']);
    expect(Get.isRegistered(LifeLogic)).toBe(false);
  });

  test('closed before its first frame, a controller is never ready', () => {
    vi.useFakeTimers();
    const logic = Get.put(new LifeLogic());
    // Deleting moves the phase to closed, so the ready step still waiting for its frame finds a
    // controller that is no longer started and returns without calling `onReady`.
    Get.delete(LifeLogic);
    // The frame has passed.
    expect(vi.runAllTimers().getTimerCount()).toBe(0);
    expect(logic.log).toEqual(['init', 'close']);
  });

  test('put returns the instance already registered and does not start the new one', () => {
    const first = Get.put(new LifeLogic());
    const second = new LifeLogic();
    // The lookup by key comes before anything touches the new instance, so `second` stays
    // unstarted and its log stays empty.
    expect(Get.put(second)).toBe(first);
    expect(second.log).toEqual([]);
    expect(Get.find(LifeLogic)).toBe(first);
  });

  test('tagged controllers of one class live side by side', () => {
    // The tag is part of the key: these three register as `LifeLogic#17`, `LifeLogic#42` and
    // `LifeLogic`, so deleting one leaves the others in place.
    const a = Get.put(new LifeLogic(), { tag: '17' });
    const b = Get.put(new LifeLogic(), { tag: '42' });
    const plain = Get.put(new LifeLogic());
    expect(new Set([a, b, plain]).size).toBe(3);
    expect(Get.find(LifeLogic, '42')).toBe(b);
    Get.delete(LifeLogic, { tag: '17' });
    expect(a.log).toContain('close');
    expect([Get.isRegistered(LifeLogic, '17'), Get.isRegistered(LifeLogic, '42')]).toEqual([
      false,
      true,
    ]);
  });

  test.each([
    ['an unregistered class', undefined, /OtherLogic is not registered/],
    ['an unregistered tag', 'x', /OtherLogic with tag "x" is not registered/],
  ])('find of %s throws a clear error', (_, tag, message) => {
    expect(() => Get.find(OtherLogic, tag)).toThrow(message);
  });

  test('a class without its own type name is refused', () => {
    // The static `typeName` is inherited, so without this refusal the subclass would share the key
    // `LifeLogic` with its parent.
    class Unnamed extends LifeLogic {}
    expect(() => Get.put(new Unnamed())).toThrow(/Unnamed must declare its own/);
  });

  test('a permanent controller is deleted only with force', () => {
    const logs = captureLogs();
    const logic = Get.put(new LifeLogic(), { permanent: true });
    expect(Get.delete(LifeLogic)).toBe(false);
    logs.stop();
    expect(logs.lines).toEqual(['[get] LifeLogic is permanent; delete it with force']);
    expect(Get.find(LifeLogic)).toBe(logic);
    expect(Get.delete(LifeLogic, { force: true })).toBe(true);
  });

  test('an onInit that throws leaves nothing registered', () => {
    class Failing extends GetxController {
      static override readonly typeName = 'Failing';
      override onInit(): void {
        throw new Error('missing "imageWidth"');
      }
    }
    // `put` registers the instance before running `onInit`, so a failure has to take the entry out
    // again before the error reaches the caller.
    expect(() => Get.put(new Failing())).toThrow('missing "imageWidth"');
    expect(Get.isRegistered(Failing)).toBe(false);
  });
});

describe('update ids', () => {
  test.each([
    // announced ids, which of the listeners [a, b, a+b, none] are told
    [['a'], [true, false, true, false]],
    [
      ['b', 'b'],
      [false, true, true, false],
    ],
    [['c'], [false, false, false, false]],
    [undefined, [true, true, true, true]],
  ])('update(%j) tells only the listeners of those ids', (ids, expected) => {
    const logic = new OtherLogic();
    const told = [false, false, false, false];
    // The listener without ids hears only an update without ids: `['a']` reaches the first and
    // third listeners, not the fourth.
    const listenerIds = [['a'], ['b'], ['a', 'b'], undefined];
    listenerIds.forEach((l, i) => logic.listen(() => (told[i] = true), l));
    // Revisions are read before the update so that the last check can show they change for exactly
    // the listeners that were told.
    const before = listenerIds.map((l) => logic.revision(l));
    logic.update(ids);
    expect(told).toEqual(expected);
    expect(listenerIds.map((l, i) => logic.revision(l) !== before[i])).toEqual(expected);
  });

  test('a closed controller rebuilds nothing', () => {
    const logic = Get.put(new OtherLogic());
    let told = 0;
    logic.listen(() => (told += 1));
    Get.delete(OtherLogic);
    logic.update();
    expect(told).toBe(0);
  });
});
