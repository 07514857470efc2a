/*
 * Runs the shared cases against the origin private file system, then adds checks that need a real
 * browser: fetching an object URL, reopening the storage, and a failing write. The tests use one
 * store whose files outlive each test, so the folders are emptied before every one.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fileStoreCases } from './file_store_cases.ts';
import { createOpfsFileStore, standardFolderPaths } from './index.ts';

const store = createOpfsFileStore();

beforeEach(async () => {
  for (const folder of Object.values(standardFolderPaths)) {
    // Entries go one by one because the store refuses to delete a standard folder itself.
    for (const entry of await store.list(folder))
      await store.delete(entry.path, { recursive: true });
  }
});

afterEach(() => {
  // The spy below sits on a shared prototype and would break later writes if left in place.
  vi.restoreAllMocks();
});

test.each(fileStoreCases.map((c) => [c.name, c] as const))('OPFS: %s', async (_name, c) => {
  await c.run(store);
});

test('an object URL shows the stored content, and a fresh store finds the files', async () => {
  await store.createDirectory('/documents/img', { recursive: true });
  await store.write('/documents/img/note.txt', '留存');
  const handle = await store.objectUrl('/documents/img/note.txt');
  const response = await fetch(handle.url);
  expect(await response.text()).toBe('留存');
  // The type comes from the .txt extension, as the content was given as a string.
  expect(response.headers.get('content-type')).toBe('text/plain');
  handle.release();
  // A second store shares no object with the first, so the text must come from storage.
  expect(await createOpfsFileStore().readText('/documents/img/note.txt')).toBe('留存');
});

test('a write that fails leaves no new file, and an old one as it was', async () => {
  await store.createDirectory('/documents/img', { recursive: true });
  await store.write('/documents/img/old.txt', '旧');
  vi.spyOn(FileSystemWritableFileStream.prototype, 'write').mockRejectedValue(
    new DOMException('no room', 'QuotaExceededError'),
  );
  await expect(store.write('/documents/img/new.txt', '新')).rejects.toThrow('no room');
  await expect(store.write('/documents/img/old.txt', '新')).rejects.toThrow('no room');
  expect(await store.exists('/documents/img/new.txt')).toBe(false);
  expect(await store.readText('/documents/img/old.txt')).toBe('旧');
});
