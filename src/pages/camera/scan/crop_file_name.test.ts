/*
 * Checks how crops are named and kept apart, using an in-memory store and a fixed clock, so that
 * names can be predicted and clashes forced.
 */
import { expect, test } from 'vitest';
import { createMemoryFileStore } from 'platform/files';
import { cropFilePath, writeCropFile } from './crop_file_name.ts';

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });

test('the name is "rotated_image_" + milliseconds + ".jpg" in the given folder', async () => {
  const store = createMemoryFileStore();
  const path = await writeCropFile(store, '/temporary', jpeg('a'), () => 1_767_000_000_123);
  expect(path).toBe('/temporary/rotated_image_1767000000123.jpg');
  expect(await store.readText(path)).toBe('a');
  // The folder's trailing slash is dropped before joining, so no double slash appears.
  expect(cropFilePath('/temporary/', 5)).toBe('/temporary/rotated_image_5.jpg');
});

test('crops in the same millisecond get different files and none is replaced', async () => {
  const store = createMemoryFileStore();
  const now = () => 1000;
  const first = await writeCropFile(store, '/temporary', jpeg('first'), now);
  const second = await writeCropFile(store, '/temporary', jpeg('second'), now);
  // Names 1000 and 1001 are taken by now. Started together, both calls would find 1002 free if
  // checking and writing were not done in turn; the second has to move on to 1003.
  const [third, fourth] = await Promise.all([
    writeCropFile(store, '/temporary', jpeg('third'), now),
    writeCropFile(store, '/temporary', jpeg('fourth'), now),
  ]);
  expect(new Set([first, second, third, fourth]).size).toBe(4);
  expect(await store.readText(first)).toBe('first');
  expect(await store.readText(second)).toBe('second');
  expect((await store.list('/temporary')).map((e) => e.name)).toHaveLength(4);
});
