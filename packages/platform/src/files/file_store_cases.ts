// One table of file store cases, run against the memory store in Node and OPFS in Chromium.
import { expect } from 'vitest';
import { FileSystemError, standardFolderPaths } from './file_store.ts';
import type { FileErrorCode, FileStore } from './file_store.ts';

/**
 * Holds the behaviour that every file store must show, as named cases that take the store to test.
 * Each case builds the files it needs and expects the standard folders to be empty at the start,
 * so the runner must supply a fresh or emptied store. Expected failures go through one helper that
 * compares error codes, not messages.
 */
export interface FileStoreCase {
  readonly name: string;
  run(store: FileStore): Promise<void>;
}

/**
 * Turns a rejection into a value; a promise that resolves gives null and so fails the instance
 * check.
 */
async function failsWith(promise: Promise<unknown>, code: FileErrorCode): Promise<void> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileSystemError);
  expect((error as FileSystemError).code).toBe(code);
}

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

export const fileStoreCases: readonly FileStoreCase[] = [
  {
    name: 'the standard folders always exist',
    async run(store) {
      for (const folder of ['documents', 'temporary', 'externalStorage', 'downloads'] as const) {
        expect(store.folderPath(folder)).toBe(standardFolderPaths[folder]);
        expect(await store.kind(store.folderPath(folder))).toBe('directory');
      }
    },
  },
  {
    name: 'a written file reads back as bytes and text, with its size',
    async run(store) {
      await store.write('/documents/a.bin', bytes(0, 1, 255));
      expect(await store.readBytes('/documents/a.bin')).toEqual(bytes(0, 1, 255));
      expect(await store.size('/documents/a.bin')).toBe(3);
      await store.write('/temporary/t.txt', '作业');
      expect(await store.readText('/temporary/t.txt')).toBe('作业');
      // The size counts UTF-8 bytes: two characters of three bytes each.
      expect(await store.size('/temporary/t.txt')).toBe(6);
    },
  },
  {
    name: 'writing again replaces the whole content',
    async run(store) {
      await store.write('/downloads/r.txt', 'a longer first text');
      await store.write('/downloads/r.txt', 'short');
      // Shorter text after longer shows that no tail of the first content is left.
      expect(await store.readText('/downloads/r.txt')).toBe('short');
    },
  },
  {
    name: 'a recursive folder creation makes the missing parents and accepts an existing folder',
    async run(store) {
      await store.createDirectory('/external_storage/audio/deep/er', { recursive: true });
      // The second call finds a directory at each depth and makes nothing.
      await store.createDirectory('/external_storage/audio/deep/er', { recursive: true });
      expect(await store.kind('/external_storage/audio')).toBe('directory');
      expect(await store.exists('/external_storage/audio/deep/er')).toBe(true);
    },
  },
  {
    name: 'a plain folder creation needs its parent and refuses an existing entry',
    async run(store) {
      await failsWith(store.createDirectory('/documents/x/y'), 'not_found');
      await store.createDirectory('/documents/x');
      await failsWith(store.createDirectory('/documents/x'), 'already_exists');
      await store.write('/documents/f', 'f');
      // The walk meets the file at /documents/f and stops before trying to make g.
      await failsWith(
        store.createDirectory('/documents/f/g', { recursive: true }),
        'not_a_directory',
      );
    },
  },
  {
    name: 'a write into a missing folder fails and creates nothing',
    async run(store) {
      await failsWith(store.write('/documents/img/a.png', bytes(1)), 'not_found');
      expect(await store.exists('/documents/img')).toBe(false);
    },
  },
  {
    name: 'a folder lists its files and folders by name',
    async run(store) {
      await store.createDirectory('/documents/file', { recursive: true });
      await store.write('/documents/b.txt', 'b');
      await store.write('/documents/a.txt', 'a');
      // Files and folders are sorted together by name, so "file" comes last because of its letter,
      // not its kind.
      expect(await store.list('/documents')).toEqual([
        { name: 'a.txt', path: '/documents/a.txt', kind: 'file' },
        { name: 'b.txt', path: '/documents/b.txt', kind: 'file' },
        { name: 'file', path: '/documents/file', kind: 'directory' },
      ]);
      expect(await store.list('/documents/file')).toEqual([]);
    },
  },
  {
    name: 'files and folders are told apart',
    async run(store) {
      await store.write('/temporary/f.txt', 'x');
      await failsWith(store.list('/temporary/f.txt'), 'not_a_directory');
      // A standard folder is a directory like any other when read as a file.
      await failsWith(store.readBytes('/temporary'), 'is_a_directory');
      await failsWith(store.readText('/temporary/none.txt'), 'not_found');
      await failsWith(store.size('/temporary/none.txt'), 'not_found');
      expect(await store.exists('/temporary/none.txt')).toBe(false);
    },
  },
  {
    name: 'deleting a file, an empty folder, and a full folder only when recursive',
    async run(store) {
      await store.createDirectory('/downloads/scan/a', { recursive: true });
      await store.write('/downloads/scan/a/1.jpg', bytes(1));
      await store.write('/downloads/x.txt', 'x');
      await store.delete('/downloads/x.txt');
      expect(await store.exists('/downloads/x.txt')).toBe(false);
      await failsWith(store.delete('/downloads/scan'), 'not_empty');
      // The refused delete must leave the nested file untouched.
      expect(await store.exists('/downloads/scan/a/1.jpg')).toBe(true);
      await store.delete('/downloads/scan', { recursive: true });
      expect(await store.exists('/downloads/scan')).toBe(false);
      await failsWith(store.delete('/downloads/scan'), 'not_found');
      // The standard folder is empty by now, so the refusal comes from its being a standard
      // folder, not from content.
      await failsWith(store.delete('/downloads'), 'invalid_path');
    },
  },
  {
    name: 'dots inside a folder are resolved; empty parts are dropped',
    async run(store) {
      await store.createDirectory('/documents/img', { recursive: true });
      // The segments grow to documents, img; ".." drops img, which is then added again, giving
      // /documents/img/p.png.
      await store.write('/documents/img/../img/./p.png', bytes(7));
      expect(await store.readBytes('//documents/img//p.png')).toEqual(bytes(7));
    },
  },
  ...(
    [
      ['/documents/../temporary/x', 'outside_root'],
      ['/documents/..', 'outside_root'],
      ['/../etc/passwd', 'outside_root'],
      ['/documents/a/../../../x', 'outside_root'],
      ['/etc/passwd', 'outside_root'],
      ['/', 'outside_root'],
      ['documents/x', 'invalid_path'],
      ['/documents/a\\..\\..\\x', 'invalid_path'],
    ] as const
  ).map(([path, code]): FileStoreCase => ({
    name: `the path "${path}" is refused (${code})`,
    // The path is split before any lookup, so even exists rejects here instead of answering false.
    // In /documents/a/../../../x the first ".." drops a, and the second is refused because only
    // the standard folder is left.
    async run(store) {
      await failsWith(store.write(path, 'x'), code);
      await failsWith(store.exists(path), code);
      await failsWith(store.delete(path, { recursive: true }), code);
    },
  })),
  {
    name: 'one object URL per file while held; a fresh one after release or rewrite',
    async run(store) {
      await store.write('/documents/p.png', bytes(1, 2));
      const first = await store.objectUrl('/documents/p.png');
      const second = await store.objectUrl('/documents/p.png');
      expect(first.url).toMatch(/^blob:/);
      expect(second.url).toBe(first.url);
      first.release();
      // A handle counts once however often it is released, so the second holder keeps the URL
      // alive.
      first.release();
      const third = await store.objectUrl('/documents/p.png');
      // Two holders again: the count went 1, 2, 1, and now back to 2.
      expect(third.url).toBe(first.url);
      second.release();
      third.release();
      // Both remaining holders have let go, so the old URL was revoked and the file is loaded
      // anew.
      const fourth = await store.objectUrl('/documents/p.png');
      expect(fourth.url).not.toBe(first.url);
      // The fourth handle is still held here, so the new URL must come from the rewrite, not from
      // a release.
      await store.write('/documents/p.png', bytes(3));
      const fifth = await store.objectUrl('/documents/p.png');
      expect(fifth.url).not.toBe(fourth.url);
      // Releasing the outdated handle revokes its own URL and leaves the newer cache entry alone.
      fourth.release();
      fifth.release();
      await failsWith(store.objectUrl('/documents/none.png'), 'not_found');
    },
  },
];
