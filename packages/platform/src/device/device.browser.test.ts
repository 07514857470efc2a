/*
 * Checks the device id and the page lifecycle against real browser objects. The id tests share the
 * page's localStorage, so each clears the key first; the lifecycle test uses a separate document
 * whose visibility it controls.
 */
import { expect, test, vi } from 'vitest';
import { browserDeviceId, createBrowserLifecycle } from './index.ts';
import type { AppLifecycleState } from './index.ts';

test('the device id is kept across starts', async () => {
  localStorage.removeItem('platform.device_id');
  const first = await browserDeviceId.getDeviceId();
  expect(await browserDeviceId.getDeviceId()).toBe(first);
  expect(localStorage.getItem('platform.device_id')).toBe(first);
});

test('a storage that refuses the id gives one id for the run, kept once it can be', async () => {
  localStorage.removeItem('platform.device_id');
  // Patched on the prototype, where localStorage finds its setItem; reads and removals keep
  // working.
  const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  const first = await browserDeviceId.getDeviceId();
  expect(await browserDeviceId.getDeviceId()).toBe(first);
  refuse.mockRestore();
  // With storage working again, this call must return the same id and also store it, which the
  // next line confirms.
  expect(await browserDeviceId.getDeviceId()).toBe(first);
  expect(localStorage.getItem('platform.device_id')).toBe(first);
});

test('the lifecycle follows page visibility', () => {
  let visibility: DocumentVisibilityState = 'visible';
  const doc = document.implementation.createHTMLDocument('x');
  // An own property hides the inherited getter, so changing the variable changes what the
  // lifecycle reads at the next event.
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const lifecycle = createBrowserLifecycle(doc);
  const seen: AppLifecycleState[] = [];
  lifecycle.changes.subscribe((s) => seen.push(s));
  visibility = 'hidden';
  doc.dispatchEvent(new Event('visibilitychange'));
  visibility = 'visible';
  doc.dispatchEvent(new Event('visibilitychange'));
  expect(seen).toEqual(['resumed', 'paused', 'resumed']);
});
