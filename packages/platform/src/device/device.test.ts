import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import {
  createMemoryClipboard,
  createMemoryDeviceId,
  createMemoryLifecycle,
  formatDate,
  getPackageInfo,
  md5Hex,
  uuidV4,
} from './index.ts';
import type { AppLifecycleState } from './index.ts';

// The Chinese text takes several bytes per character in UTF-8, so hashing UTF-16 code units
// instead would fail here.
test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  [
    'a=1&b=2&secret=devsignk2026',
    createHash('md5').update('a=1&b=2&secret=devsignk2026').digest('hex'),
  ],
  ['作业批改', createHash('md5').update('作业批改', 'utf8').digest('hex')],
])('md5Hex(%j) is the lower-case hex of the UTF-8 bytes', (text, hex) => {
  expect(md5Hex(text)).toBe(hex);
});

test('uuidV4 gives distinct version 4 UUIDs', () => {
  // Array.from passes an element and an index to its mapper, so uuidV4 has to work when called
  // with arguments.
  const made = Array.from({ length: 200 }, uuidV4);
  for (const id of made)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(made).size).toBe(made.length);
});

test.each([
  ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:02'],
  ['y-M-d H:m', '2024-3-5 9:7'],
  ['yyyy年MM月dd日', '2024年03月05日'],
])('formatDate with %j', (pattern, text) => {
  // Months count from zero, so 2 is March. The date is built and formatted in local time, which
  // keeps the expected text the same in any time zone.
  expect(formatDate(new Date(2024, 2, 5, 9, 7, 2), pattern)).toBe(text);
});

test('package information comes from package.json', async () => {
  await expect(getPackageInfo()).resolves.toEqual({
    appName: '作业批改',
    packageName: 'study-app',
    version: '1.0.0',
    buildNumber: '1',
  });
});

test('a device id stays the same for the same source', async () => {
  const source = createMemoryDeviceId();
  expect(await source.getDeviceId()).toBe(await source.getDeviceId());
});

test('the lifecycle gives the current state, then each change once', () => {
  const lifecycle = createMemoryLifecycle();
  const seen: AppLifecycleState[] = [];
  const sub = lifecycle.changes.subscribe((s) => seen.push(s));
  lifecycle.set('paused');
  // The repeated state is dropped, so the starting value and three set calls give three entries,
  // not four.
  lifecycle.set('paused');
  lifecycle.set('resumed');
  sub.unsubscribe();
  expect(seen).toEqual(['resumed', 'paused', 'resumed']);
  expect(lifecycle.state).toBe('resumed');
});

test('the memory clipboard holds the last text', async () => {
  const clipboard = createMemoryClipboard();
  expect(await clipboard.getText()).toBeNull();
  await clipboard.setText('订单号 123');
  expect(await clipboard.getText()).toBe('订单号 123');
});
