/*
 * Covers the file helpers: type and icon tables, dates, names, folders, bytes and writing under a
 * free name. Tests that touch files swap `FileUtil.store` for a new memory store and put the app's
 * store back afterwards, so they start empty and leave nothing behind. The name tests matter most
 * for changes, since they fix which titles are refused, which are cleaned and how clashes are
 * numbered.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createMemoryFileStore } from 'platform/files';
import { FileBean } from '../db_manager/file_bean.ts';
import { FileType } from '../db_manager/file_type.ts';
import { FileUtil, UnsafeFileNameError, bytesToBase64 } from './file_util.ts';

describe('getFileType', () => {
  // Letter case does not matter, but the extension must come without its dot: ".pdf" is unknown
  // and falls back to a picture, as do "doc" and "xls".
  test.each<readonly [string, FileType]>([
    ...['jpg', 'JPEG', 'png', 'webp'].map((e) => [e, FileType.pic] as const),
    ...['dotm', 'DOCX', 'docm', 'dotx', 'dot'].map((e) => [e, FileType.doc] as const),
    ...['pptx', 'pptm', 'potm', 'ppsx', 'ppsm', 'ppt'].map((e) => [e, FileType.ppt] as const),
    ['pdf', FileType.pdf],
    ['PDF', FileType.pdf],
    ...['xlsx', 'xlsm', 'xltx', 'xltm', 'xlam', 'excel'].map((e) => [e, FileType.excel] as const),
    ['txt', FileType.txt],
    // Not in the table: pictures.
    ['doc', FileType.pic],
    ['xls', FileType.pic],
    ['', FileType.pic],
    ['.pdf', FileType.pic],
  ])('%j gives %s', (extension, kind) => {
    expect(FileUtil.getFileType(extension)).toBe(kind);
  });
});

// A bean without a type shares the PDF icon, while pictures and plain text get the default one.
test.each([
  [FileType.doc, 'icon_category_word.png'],
  [FileType.ppt, 'icon_category_ppt.png'],
  [FileType.pdf, 'icon_category_pdf.png'],
  [undefined, 'icon_category_pdf.png'],
  [FileType.excel, 'icon_category_excel.png'],
  [FileType.pic, 'icon_file_default.png'],
  [FileType.txt, 'icon_file_default.png'],
])('the icon of %s is %s', (fileType, icon) => {
  expect(FileUtil.getFileTypeByPic(new FileBean({ fileType }))).toBe(icon);
});

describe('getFileDateTime', () => {
  const zone = process.env['TZ'];
  beforeEach(() => {
    // The text is in local time, so a fixed zone, eight hours ahead of UTC, keeps the expected
    // hours the same on every machine.
    process.env['TZ'] = 'Asia/Shanghai';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // Months in `Date.UTC` start at 0, so 2 is March; 1:07 UTC becomes "9:7", without padding.
  // Seconds are left out, and 16:00 UTC on the last day of the year is already midnight of the
  // next one.
  test.each([
    [0, '1970-1-1 8:0'],
    [Date.UTC(2024, 2, 5, 1, 7), '2024-3-5 9:7'],
    [Date.UTC(2023, 11, 31, 15, 59, 59), '2023-12-31 23:59'],
    [Date.UTC(2023, 11, 31, 16, 0), '2024-1-1 0:0'],
  ])('%i gives %s', (ms, text) => {
    expect(FileUtil.getFileDateTime(ms)).toBe(text);
  });

  test('without a time it writes now', () => {
    expect(FileUtil.getFileDateTime()).toBe(FileUtil.getFileDateTime(Date.now()));
  });
});

// The name is cut at its last dot, even when that dot comes first and leaves nothing.
test.each([
  ['报告.pdf', '报告'],
  ['a.b.docx', 'a.b'],
  ['.hidden', ''],
  ['没有后缀', '没有后缀'],
  ['end.', 'end'],
])('getNoSuffixName(%j) is %j', (name, expected) => {
  expect(FileUtil.getNoSuffixName(name)).toBe(expected);
});

describe('folders and bytes', () => {
  const appFiles = FileUtil.store;
  beforeEach(() => {
    FileUtil.store = createMemoryFileStore();
  });
  afterEach(() => {
    FileUtil.store = appFiles;
  });

  test('getDownLoadDirectory creates the folder once and gives the same path again', async () => {
    expect(await FileUtil.store.exists('/documents/file')).toBe(false);
    expect(await FileUtil.getDownLoadDirectory()).toBe('/documents/file');
    expect(await FileUtil.store.kind('/documents/file')).toBe('directory');
    // The second call finds the folder already there and must not fail on it.
    expect(await FileUtil.getDownLoadDirectory()).toBe('/documents/file');
  });

  test('saveImageToLocal writes name.png in the image folder; the same name keeps the last', async () => {
    const path = await FileUtil.saveImageToLocal('计数', new Uint8Array([1, 2, 3]));
    expect(path).toBe('/documents/img/计数.png');
    await FileUtil.saveImageToLocal('计数', new Uint8Array([9]));
    expect(await FileUtil.file2Uint8List(path)).toEqual(new Uint8Array([9]));
    // A single entry shows that the second save replaced the first one and added no numbered copy.
    expect(await FileUtil.store.list('/documents/img')).toHaveLength(1);
  });

  test.each(['../escape', 'a/b', 'a\\b', '..', 'x..y', 'line\nfeed', 'nul\u0000', '', ' '])(
    'saveImageToLocal refuses the name %j and writes nothing',
    async (name) => {
      // The rejection is turned into a value so that both its class and its message can be
      // checked; had the save succeeded, the value would be a path and the class check would fail.
      const error: unknown = await FileUtil.saveImageToLocal(name, new Uint8Array([1])).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(UnsafeFileNameError);
      expect((error as Error).message).toMatch(/must be a plain name/);
      // Not even the image folder exists, so the name is refused before anything is created.
      expect(await FileUtil.store.exists('/documents/img')).toBe(false);
      expect(await FileUtil.store.list('/documents')).toEqual([]);
    },
  );

  test('file2Base64 is standard padded Base64, also across pieces', async () => {
    await FileUtil.store.createDirectory('/documents/b');
    // 49154 bytes leave a remainder of 2 when divided by 3, so the text ends in one "=". Stepping
    // by 31 goes through all 256 byte values.
    const big = Uint8Array.from({ length: 3 * 8192 * 2 + 2 }, (_, i) => (i * 31) % 256);
    await FileUtil.store.write('/documents/b/big', big);
    expect(await FileUtil.file2Base64('/documents/b/big')).toBe(
      Buffer.from(big).toString('base64'),
    );
    // These two bytes produce both "+" and "/", which the URL variant of Base64 would write
    // differently.
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
    expect(bytesToBase64(new Uint8Array())).toBe('');
  });

  test('fileToUint8List gives a fresh copy; a missing file fails', async () => {
    await FileUtil.store.createDirectory('/documents/b');
    await FileUtil.store.write('/documents/b/f', new Uint8Array([5, 6]));
    const copy = await FileUtil.fileToUint8List('/documents/b/f');
    // Changing the returned array must not reach the stored file, which the second read confirms.
    copy[0] = 0;
    expect(await FileUtil.fileToUint8List('/documents/b/f')).toEqual(new Uint8Array([5, 6]));
    await expect(FileUtil.file2Uint8List('/documents/b/none')).rejects.toThrow();
  });
});

describe('safeTitleName', () => {
  // Slashes and control characters are dropped, while a colon and other reserved characters become
  // "_". Dots and spaces go only from the ends, so "a..b" stays whole. When nothing is left the
  // fallback is used, and "_" when that gives nothing either.
  test.each<readonly [string, string, string]>([
    ['身份证 2026-12-26 09:05', 'x', '身份证 2026-12-26 09_05'],
    ['期末/试卷\\第1页', 'x', '期末试卷第1页'],
    ['a\u0000b\u001fc\u007fd', 'x', 'abcd'],
    ['  ..hidden..  ', 'x', 'hidden'],
    ['a..b', 'x', 'a..b'],
    ['a*b?c"d<e>f|g', 'x', 'a_b_c_d_e_f_g'],
    ['.', '身份证', '身份证'],
    ['..', '身份证', '身份证'],
    ['', '身份证', '身份证'],
    ['/\\', '身份证', '身份证'],
    ['', '', '_'],
    ['', '../..', '_'],
  ])('%j (fallback %j) gives %j', (title, fallback, name) => {
    expect(FileUtil.safeTitleName(title, fallback)).toBe(name);
  });

  test('a long title is cut to the limit, characters not bytes', () => {
    const name = FileUtil.safeTitleName('证'.repeat(300), 'x');
    // `Array.from` counts whole characters; this one takes three bytes in UTF-8, so a limit of 80
    // bytes would leave only 26 of them.
    expect(Array.from(name)).toHaveLength(80);
  });
});

describe('writeToFreeName', () => {
  const appFiles = FileUtil.store;
  beforeEach(async () => {
    FileUtil.store = createMemoryFileStore();
    await FileUtil.store.createDirectory('/downloads/d', { recursive: true });
  });
  afterEach(() => {
    FileUtil.store = appFiles;
  });

  test('an earlier file is never replaced: "a.png", "a (1).png", "a (2).png"', async () => {
    const paths = [];
    // Each write is awaited before the next, so the numbers follow the order of the texts.
    for (const text of ['first', 'second', 'third']) {
      paths.push(await FileUtil.writeFreeFile('/downloads/d', 'a', 'png', text));
    }
    expect(paths).toEqual([
      '/downloads/d/a.png',
      '/downloads/d/a (1).png',
      '/downloads/d/a (2).png',
    ]);
    expect(await FileUtil.store.readText('/downloads/d/a.png')).toBe('first');
    expect(await FileUtil.store.readText('/downloads/d/a (2).png')).toBe('third');
  });

  test('writers at the same time get different names', async () => {
    // All three calls start before any has finished. If each looked for a free name on its own,
    // they could all pick "a" and overwrite one another.
    const paths = await Promise.all(
      ['x', 'y', 'z'].map((t) => FileUtil.writeFreeFile('/downloads/d', 'a', '', t)),
    );
    expect(new Set(paths).size).toBe(3);
    // An empty extension adds no dot, and one of the writers still gets the plain name.
    expect(paths).toContain('/downloads/d/a');
  });

  test('a failed write fails its caller and frees the queue for the next', async () => {
    // The write rejects without storing anything, so "a.png" is still free and the next writer
    // gets it without a number.
    await expect(
      FileUtil.writeToFreeName('/downloads/d', 'a', 'png', () => Promise.reject(new Error('full'))),
    ).rejects.toThrow('full');
    expect(await FileUtil.writeFreeFile('/downloads/d', 'a', 'png', 'ok')).toBe(
      '/downloads/d/a.png',
    );
  });
});
