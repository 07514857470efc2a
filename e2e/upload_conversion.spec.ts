/*
 * Drives the running app in a browser through upload, conversion and download of a PDF, against a
 * local backend whose /__fixture/ endpoints the tests steer. Each test resets that backend first.
 * The test process queues faults and reads the stored objects over HTTP, while the app's own
 * functions run inside the page through page.evaluate, reached by the globals __webhost and
 * __conversion. Results come back as plain values, so most tests compare one returned object with
 * the expected one.
 */
import { expect, test } from './app_fixture.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { envPort } from '../scripts/env.ts';

const backend = `http://127.0.0.1:${envPort('DEVSERVER_PORT', 8787)}`;
/**
 * The dot inside the stem matters: only the last extension may be replaced, so this name has to
 * come out as 期末.试卷.docx and not 期末.docx.
 */
const pdfPath = '/documents/e2e/期末.试卷.pdf';

// The page-side shapes the tests use (the e2e project has no DOM types).
interface Files {
  createDirectory(path: string, options: { recursive: boolean }): Promise<void>;
  write(path: string, data: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  list(path: string): Promise<{ name: string }[]>;
}
interface Conversion {
  useGuestToken(): Promise<void>;
  /**
   * The url exists only on the success branch, so callers must test result before they read it.
   */
  uploadImage(path: string): Promise<{ result: 'success'; url: string } | { result: 'fail' }>;
  convertFormat(url: string, type: string): Promise<string | null>;
  getConvertStatus(
    token: string,
    reason?: string,
    ms?: number,
  ): Promise<{ status: string | null; fileurl: string | null }>;
  downloadFile(
    url: string,
    name: string,
    ext: string,
    reason?: string,
    ms?: number,
  ): Promise<string>;
}
interface PageGlobals {
  __webhost: { platform(): Promise<{ files: Files }> };
  __conversion?: Conversion;
}

/**
 * Leaves the page with a PDF on its file system and a guest token taken. The backend is reset
 * before the page loads, so that the app starts against a clean state, and __conversion is awaited
 * because the app may set it after the root element shows.
 */
async function openApp(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${backend}/__fixture/reset`);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).__conversion !== undefined,
  );
  // The callback runs in the browser and cannot see variables of this module, so the path is
  // handed over as an argument.
  await page.evaluate(async (path) => {
    const g = globalThis as unknown as PageGlobals;
    const { files } = await g.__webhost.platform();
    await files.createDirectory(path.slice(0, path.lastIndexOf('/')), { recursive: true });
    // These three lines are 9, 21 and 6 bytes long, 36 in total, which is the size the first test
    // expects in the store. Change both together.
    await files.write(path, '%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n');
    await g.__conversion?.useGuestToken();
  }, pdfPath);
}

const upload = (page: Page) =>
  page.evaluate(
    (path) => (globalThis as unknown as PageGlobals).__conversion!.uploadImage(path),
    pdfPath,
  );

async function objects(request: APIRequestContext): Promise<{ key: string; size: number }[]> {
  const reply = await request.get(`${backend}/__fixture/objects`);
  return ((await reply.json()) as { objects: { key: string; size: number }[] }).objects;
}

test('a PDF is uploaded to the object store and its conversion lands in the documents folder', async ({
  page,
  request,
}) => {
  // Given the app holds a PDF and a guest session
  await openApp(page, request);

  // When it uploads the PDF
  const uploaded = await upload(page);

  // Then the store holds it under "files/" with the PDF's own extension
  expect(uploaded.result).toBe('success');
  const url = uploaded.result === 'success' ? uploaded.url : '';
  expect(url).toMatch(new RegExp(`^${backend}/oss/qmtz-fixture/files/[0-9a-f]{32}\\.pdf$`));
  // Adding 1 skips the leading slash, so ".../qmtz-fixture/files/ab.pdf" gives the key
  // "files/ab.pdf".
  const key = url.slice(url.indexOf('/files/') + 1);
  expect(await objects(request)).toEqual([{ key, size: 36, contentType: 'application/pdf' }]);

  // When the conversion runs and is polled until done, then downloaded twice
  const result = await page.evaluate(async (address) => {
    const c = (globalThis as unknown as PageGlobals).__conversion!;
    const token = await c.convertFormat(address, 'docx');
    if (token === null) return { error: 'no token' };
    let status = await c.getConvertStatus(token);
    const seen = [status.status];
    // The stand-in answers by the count of queries, not by the clock: ask again at once.
    while (status.status !== 'Done' && status.status !== 'Failed' && seen.length < 10) {
      status = await c.getConvertStatus(token);
      seen.push(status.status);
    }
    const fileurl = status.fileurl ?? '';
    const first = await c.downloadFile(fileurl, '期末.试卷.pdf', 'docx');
    const second = await c.downloadFile(fileurl, '期末.试卷.pdf', 'docx');
    return { seen, first, second };
  }, url);

  // Then both files are saved in "file" of the documents folder, the second beside the first
  expect(result).toEqual({
    seen: ['Converting', 'Converting', 'Done'],
    first: '/documents/file/期末.试卷.docx',
    second: '/documents/file/期末.试卷 (1).docx',
  });
  const listed = await page.evaluate(async () => {
    const { files } = await (globalThis as unknown as PageGlobals).__webhost.platform();
    const names = (await files.list('/documents/file')).map((e) => e.name);
    const head = (await files.readText('/documents/file/期末.试卷.docx')).slice(0, 2);
    return { names, head, temporary: (await files.list('/temporary')).length };
  });
  // The first two characters "PK" open a ZIP archive, the container of a docx file. The empty
  // /temporary shows that the downloads left no working files behind.
  expect(listed).toEqual({
    names: ['期末.试卷 (1).docx', '期末.试卷.docx'],
    head: 'PK',
    temporary: 0,
  });
});

test('a store that refuses the upload reaches the failure action', async ({ page, request }) => {
  await openApp(page, request);
  // The 403 is queued after openApp, since the reset in there comes first and the answer has to be
  // waiting when the upload arrives.
  await request.post(`${backend}/__fixture/queue`, {
    data: { path: '/oss/qmtz-fixture/files/*', kind: 'http', status: 403 },
  });
  expect(await upload(page)).toEqual({ result: 'fail' });
  expect(await objects(request)).toEqual([]);
});

test('without a session no credentials come and the failure action runs', async ({
  page,
  request,
}) => {
  // openApp is not used here because it would take a guest token, and this test needs the app
  // without one.
  await request.post(`${backend}/__fixture/reset`);
  await page.goto('/');
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).__conversion !== undefined,
  );
  expect(await upload(page)).toEqual({ result: 'fail' });
});

test('a held status query is cancelled with the reason; a dropped download leaves no file', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  // The held answer keeps the status query open, so the 300 ms passed below decide how it ends:
  // status 'Failed', with the reason text in fileurl.
  await request.post(`${backend}/__fixture/queue`, { data: { path: '/q', kind: 'hold' } });
  await request.post(`${backend}/__fixture/queue`, { data: { path: '/download/*', kind: 'drop' } });
  const convert = `http://127.0.0.1:${envPort('CONVERT_PORT', 8788)}`;
  const result = await page.evaluate(async (base) => {
    const g = globalThis as unknown as PageGlobals;
    const c = g.__conversion!;
    const status = await c.getConvertStatus('any', '取消转换', 300);
    const dropped = await c.downloadFile(`${base}/download/x.docx`, 'a.pdf', 'docx');
    const { files } = await g.__webhost.platform();
    // The folder may not exist when no download succeeded, so it is checked before it is listed,
    // and a missing one counts as 0 files.
    const left = (await files.exists('/documents/file'))
      ? (await files.list('/documents/file')).length
      : 0;
    return { status, dropped, left, temporary: (await files.list('/temporary')).length };
  }, convert);
  expect(result).toEqual({
    status: { status: 'Failed', fileurl: '取消转换' },
    dropped: '',
    left: 0,
    temporary: 0,
  });
  // Lets go of the query still held on the backend, so that it does not outlast this test.
  await request.post(`${backend}/__fixture/release`, { data: {} });
});
