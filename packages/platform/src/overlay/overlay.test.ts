/*
 * Drives the toast and loading calls against fake timers and reads the result straight from their
 * stores, without rendering. The stores and timers belong to the modules and outlive a test, so
 * both overlays are dismissed after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Loading, loadingStore } from './loading.ts';
import { Toast, toastStore } from './toast.ts';

beforeEach(() => vi.useFakeTimers());
// Dismissing comes before the real timers return, so that pending fake timeouts are cleared by the
// clock that made them.
afterEach(() => {
  Toast.dismiss();
  Loading.dismiss();
  vi.useRealTimers();
});

describe('toast', () => {
  test('shows centred for 2 seconds by default', () => {
    Toast.show('保存成功');
    expect(toastStore.get()).toMatchObject({ text: '保存成功', position: 'center' });
    vi.advanceTimersByTime(1999);
    expect(toastStore.get()).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(toastStore.get()).toBeUndefined();
  });

  test('a new toast replaces the one shown and keeps its own time', () => {
    Toast.show('first', { duration: 500 });
    vi.advanceTimersByTime(400);
    Toast.show('second', { position: 'bottom' });
    // Now at 800 ms: the first toast would have ended at 500, while the second, shown at 400,
    // lasts until 2400.
    vi.advanceTimersByTime(400);
    expect(toastStore.get()).toMatchObject({ text: 'second', position: 'bottom' });
  });
});

describe('loading', () => {
  test.each([
    ['showSuccess', 'success'],
    ['showError', 'error'],
    ['showInfo', 'info'],
  ] as const)('%s shows its state for the display time', (method, kind) => {
    // Set explicitly because the style store keeps its values from one test to the next.
    Loading.configure({ displayDuration: 2000 });
    Loading[method]('完成');
    expect(loadingStore.get()).toMatchObject({ kind, text: '完成' });
    vi.advanceTimersByTime(2000);
    expect(Loading.isShow).toBe(false);
  });

  test('the spinner stays until dismissed, and a later spinner outlives an earlier state', () => {
    Loading.showError('失败');
    Loading.show('加载中...');
    // Far beyond the error state's display time, whose timeout `show` must have cancelled.
    vi.advanceTimersByTime(10_000);
    expect(loadingStore.get()).toMatchObject({ kind: 'loading', text: '加载中...' });
    Loading.dismiss();
    expect(Loading.isShow).toBe(false);
  });

  test('configure changes only the values it names', () => {
    const before = Loading.style;
    Loading.configure({ radius: 14, fontSize: 13 });
    expect(Loading.style).toEqual({ ...before, radius: 14, fontSize: 13 });
  });
});
