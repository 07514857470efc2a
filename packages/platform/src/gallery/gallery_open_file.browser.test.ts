/*
 * Runs the gallery and the opening of files in another app against the web host, using files that
 * are really stored. Before each test the host is reset, the download list is emptied and the
 * working folder is made. The tests then compare the returned result with the host's own records
 * and with the downloads a click listener has caught.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { getWebHost, installWebHost } from 'webhost';
import { files } from '../files/index.ts';
import { createHostGallery } from './index.ts';
import { createHostOpenFile } from '../open_file/index.ts';

const gallery = createHostGallery();
const opener = createHostOpenFile();
const folder = `${files.folderPath('temporary')}/gallery_test`;
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const downloads: string[] = [];
/**
 * Cancelling the click keeps the browser from saving a file during the test. Clicks on anything
 * but a link with a download name pass through.
 */
const recordDownload = (event: Event) => {
  const link = event.target;
  if (link instanceof HTMLAnchorElement && link.download !== '') {
    event.preventDefault();
    downloads.push(link.download);
  }
};

beforeEach(async () => {
  installWebHost();
  getWebHost().reset();
  downloads.length = 0;
  // The capture flag must match the one in afterEach, or the listener would stay and count later
  // downloads twice.
  document.addEventListener('click', recordDownload, true);
  await files.createDirectory(folder, { recursive: true });
});
afterEach(() => document.removeEventListener('click', recordDownload, true));

test('a gallery save of bytes or of a stored file is recorded and offered as a download', async () => {
  // The name without an extension comes back with '.png', while 'scan.png' below keeps its name
  // unchanged.
  expect(await gallery.saveImage({ bytes: png }, { name: '计数', quality: 80 })).toEqual({
    isSuccess: true,
    filePath: 'gallery/计数.png',
    errorMessage: null,
  });
  await files.write(`${folder}/scan.png`, png);
  const stored = await gallery.saveImage({ path: `${folder}/scan.png` }, { name: 'scan.png' });
  expect(stored.isSuccess).toBe(true);
  expect(
    getWebHost()
      .records('gallerySave')
      .map((r) => r.data),
  ).toEqual([
    { name: '计数.png', size: png.length, quality: 80, path: null },
    { name: 'scan.png', size: png.length, quality: 100, path: `${folder}/scan.png` },
  ]);
  expect(downloads).toEqual(['计数.png', 'scan.png']);
});

test.each([
  [
    'the host is scripted to fail',
    () => getWebHost().state.write('gallery.fail', '存储空间不足'),
    '存储空间不足',
  ],
  [
    'the channel reports an error',
    () =>
      getWebHost().script.set('platform/gallery', 'saveImage', {
        fault: { code: 'denied', message: 'no access' },
      }),
    'no access',
  ],
  ['the file is missing', () => undefined, 'cannot read'],
])('a gallery save fails when %s, and says so', async (_name, arrange, message) => {
  arrange();
  // No row writes this file, so the first two also show that a scripted failure is the one
  // reported.
  const result = await gallery.saveImage({ path: `${folder}/missing.png` }, { name: 'x' });
  expect(result.isSuccess).toBe(false);
  expect(result.errorMessage).toContain(message);
  expect(getWebHost().records('gallerySave')).toEqual([]);
  expect(downloads).toEqual([]);
});

test('open in another app hands over the stored file, or says why not', async () => {
  await files.write(`${folder}/合同.pdf`, '%PDF-1.4');
  expect(await opener.openFile(`${folder}/合同.pdf`)).toEqual({ opened: true, message: null });
  // The size of 8 is the length of '%PDF-1.4'.
  expect(
    getWebHost()
      .records('openFile')
      .map((r) => r.data),
  ).toEqual([{ path: `${folder}/合同.pdf`, name: '合同.pdf', size: 8, way: 'download' }]);
  expect(downloads).toEqual(['合同.pdf']);

  expect((await opener.openFile(`${folder}/missing.pdf`)).opened).toBe(false);
  expect(await opener.openFile('')).toEqual({ opened: false, message: 'the file has no path' });
  getWebHost().state.write('openFile.fail', '没有可以打开此文件的应用');
  expect(await opener.openFile(`${folder}/合同.pdf`)).toEqual({
    opened: false,
    message: '没有可以打开此文件的应用',
  });
  // The three refused calls above left no record, so only the first opening counts.
  expect(getWebHost().records('openFile')).toHaveLength(1);
});
