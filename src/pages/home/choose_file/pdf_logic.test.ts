// The conversion run against the fixture backend, its object store and conversion service: the
// app's own upload (through the web host's upload stand-in), conversion request, status client
// and download; only the poll's clock is the test's.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { setHostTransport } from 'platform/channels';
import { files } from 'platform/files';
import { Get } from 'platform/get';
import { Toast } from 'platform/overlay';
import { createMemorySqlite } from 'platform/sqlite';
import { WebHost } from 'webhost';
import { createAliyunOssStandIn } from '../../../../webhost/src/aliyun_oss_stand_in.ts';
import { AppDatabase, FileBean, FileType, type FileBeanDao } from '../../../db_manager/index.ts';
import { ApiService } from '../../../net/api_service.ts';
import { Api } from '../../../net/convert_api.ts';
import { getRequestContext, setRequestContext } from '../../../net/request_context.ts';
import {
  startFixtureBackend,
  useFixture,
  type FixtureBackend,
} from '../../../net/testing/fixture_backend.ts';
import { resetChooseFileServices, setChooseFileServices } from './choose_file_services.ts';
import type { DialogConvertedProps } from './dialog_converted.tsx';
import { DialogConverted } from './dialog_converted.tsx';
import { DialogFormatConverting } from './dialog_format_converting.tsx';
import {
  PdfLogic,
  cancelReason,
  convertFailedText,
  maxConvertBytes,
  sourceMissingText,
  tooLargeText,
} from './pdf_logic.ts';

/** The poll's clock: each `tick()` runs one tick and waits for it. */
class ManualClock {
  /**
   * Null means that no poll runs, and `running` is derived from it. `started` counts up and is not
   * lowered by a cancel, so a test can tell a poll that never began (0) from one that began and
   * stopped.
   */
  tick: (() => Promise<void>) | null = null;
  started = 0;
  get running(): boolean {
    return this.tick !== null;
  }
  /**
   * An arrow property, because setChooseFileServices is given clock.periodic without its object; a
   * plain method would lose `this` there. The interval is ignored: time moves when a test calls
   * step().
   */
  periodic = (_ms: number, tick: () => Promise<void>) => {
    this.started += 1;
    this.tick = tick;
    return {
      cancel: () => {
        // A late cancel from an earlier run must not stop the poll of a newer one, so the tick is
        // cleared only while it is still this run's own.
        if (this.tick === tick) this.tick = null;
      },
    };
  };
  /**
   * Waits for the whole tick, including the download and the record when the tick brings them. It
   * throws without a poll, so a test that steps once too often fails instead of passing unnoticed.
   */
  async step(): Promise<void> {
    const tick = this.tick;
    if (tick === null) throw new Error('no poll runs');
    await tick();
  }
}

/**
 * The content of the source file. Its length is also the size openPdfPage gives the record unless
 * a test sets another.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

let backend: FixtureBackend;
let dao: FileBeanDao;
let clock: ManualClock;
let toast: MockInstance<typeof Toast.show>;
let dialogs: ReactElement[];
let opened: string[];
let reloads: number;
/**
 * Lives outside the tests because the request context reads it through a closure.
 */
let token = '';
/**
 * Not reset between tests: it gives each one a database name of its own, convert_1.db, then
 * convert_2.db and so on.
 */
let dbCount = 0;

// One backend serves the whole file; the /reset in beforeEach clears what the previous test queued
// or configured.
beforeAll(async () => {
  backend = await startFixtureBackend();
});
afterAll(async () => {
  await backend.close();
});

// The order counts. The backend is reset and made the target first, since the login below is
// already a request to it, and the console is muted before that request can write to it.
beforeEach(async () => {
  await backend.control('/reset', {});
  useFixture(backend);
  vi.stubEnv('VITE_CONVERT_BASE_URL', backend.convertUrl);
  setRequestContext({ ...getRequestContext(), token: () => token });
  // The request and upload chatter of every run.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The context was given a function over this variable, so the value assigned here reaches it
  // although the context was set first.
  token = (await ApiService.loginTouristLoginPost()).token ?? '';

  const host = new WebHost();
  host.registerChannel('com.tavrin/aliyun_oss_plugin', createAliyunOssStandIn());
  setHostTransport(host);

  dbCount += 1;
  dao = (await AppDatabase.open(createMemorySqlite(), `convert_${dbCount}.db`)).daoFileBeanDao;
  clock = new ManualClock();
  dialogs = [];
  opened = [];
  reloads = 0;
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Takes hold of the real method before the spy replaces it. Calling Get.dialog inside the mock
  // would call the mock again without end.
  const dialog = Get.dialog.bind(Get);
  // Still opens a real dialog, but notes the element built for it. Tests can then check which
  // component was shown, and call its props, without rendering anything. Content may be an element
  // or a function of the handle, and both are turned into an element here.
  vi.spyOn(Get, 'dialog').mockImplementation((content, options) =>
    dialog((handle) => {
      const built = typeof content === 'function' ? content(handle) : content;
      dialogs.push(built);
      return built;
    }, options),
  );
  // The replacements are merged over the defaults, so upload, conversion request, status query and
  // download stay the app's own. A later call inside a test changes just the services it names and
  // keeps these.
  setChooseFileServices({
    fileBeanDao: () => dao,
    periodic: clock.periodic,
    openFile: (path) => opened.push(path),
    reloadHome: () => (reloads += 1),
    refreshUserCenter: () => undefined,
  });
  // The source has to exist in the file store: a run whose file is missing stops with
  // sourceMissingText before it sends anything.
  await files.createDirectory('/documents/pdf', { recursive: true });
  await files.write('/documents/pdf/report.pdf', pdfBytes);
});

// Restoring the mocks puts the real Get.dialog back, so the next beforeEach wraps that and not the
// previous wrapper.
afterEach(async () => {
  Get.reset();
  resetChooseFileServices();
  setHostTransport(null);
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  // Saved files must go too: a leftover report.docx would make the next run save as "report
  // (1).docx" and break the expected paths. The folder for converted files may not exist after a
  // run that failed early, hence the check.
  for (const folder of ['/documents/file', '/documents/pdf']) {
    if (await files.exists(folder)) await files.delete(folder, { recursive: true });
  }
});

/**
 * For convertType and size, leaving the key out and passing undefined are different: openPdfPage()
 * takes the default, while openPdfPage({ size: undefined }) makes a record whose size is unknown.
 * That is why openPdfPage tests with `in` and not with `??`.
 */
interface PageOptions {
  readonly convertType?: FileType | undefined;
  readonly size?: number | undefined;
  readonly url?: string;
}

/** The PDF page over "/main", opened as the choose-document page opens it. */
function openPdfPage(options: PageOptions = {}): PdfLogic {
  const fileBean = new FileBean({
    id: 7,
    name: 'report',
    url: options.url ?? '/documents/pdf/report.pdf',
    updatetime: 1,
    size: 'size' in options ? options.size : pdfBytes.length,
    fileType: FileType.pdf,
  });
  Get.start(
    [
      { name: '/main', page: () => createElement('div') },
      {
        name: '/pdfViewPage',
        // The controller is registered while the page is built, as the app's route table does it.
        // Get.find below relies on this having happened by the time toNamed returns.
        page: () => {
          Get.put(new PdfLogic());
          return createElement('div');
        },
      },
    ],
    '/main',
  );
  const args =
    'convertType' in options
      ? { fileBean, convertType: options.convertType }
      : {
          fileBean,
          convertType: FileType.doc,
        };
  void Get.toNamed('/pdfViewPage', { arguments: args });
  return Get.find(PdfLogic);
}

const dialogTypes = () => dialogs.map((d) => d.type);
const toasts = () => toast.mock.calls.map((call) => call[0]);
const statusQueries = async () =>
  (await backend.control('/requests?server=convert')) as { requests: { path: string }[] };
/**
 * Counts exact path matches, so downloads from the same server are not taken for status queries at
 * "/q".
 */
const queriesOf = async (path: string) =>
  (await statusQueries()).requests.filter((r) => r.path === path).length;

/** Starts a run and waits until the poll is running (upload and conversion request done). */
async function startRun(logic: PdfLogic): Promise<void> {
  // onClickConvert resolves before the upload and the conversion request are through, so the start
  // of the poll has to be waited for separately.
  await logic.onClickConvert();
  await vi.waitFor(() => expect(clock.running).toBe(true));
}

/** Opens the page and starts a run whose conversion request the backend holds. */
async function startHeldConversion(): Promise<{ logic: PdfLogic; replies: Promise<unknown>[] }> {
  // Keeps the very promise the run waits for, so a test can wait for the reply even after the run
  // has been given up.
  const replies: Promise<unknown>[] = [];
  setChooseFileServices({
    convertFormat: (url, type) => {
      const reply = ApiService.convertFormat(url, type);
      replies.push(reply);
      return reply;
    },
  });
  // Queued before the click, so that the request meets the hold. The wait below is for the request
  // to be made and not for the poll, which cannot start while the reply is held.
  await backend.queue('/api/convert/pdfToWord', { kind: 'hold' });
  const logic = openPdfPage();
  await logic.onClickConvert();
  await vi.waitFor(() => expect(replies).toHaveLength(1));
  return { logic, replies };
}

/** Opens the page, starts a run and steps the poll once: the backend holds that status query. */
async function startHeldStatusQuery(): Promise<{ logic: PdfLogic; held: Promise<void> }> {
  await backend.queue('/q', { kind: 'hold' });
  const logic = openPdfPage();
  await startRun(logic);
  // Not awaited, as the backend holds the reply. It is returned inside an object for the same
  // reason: an async function that returned the bare promise would itself wait for it.
  const held = clock.step();
  // Makes sure the query has reached the backend, so the tests act on a request that is truly in
  // flight.
  await vi.waitFor(async () => expect(await queriesOf('/q')).toBe(1));
  return { logic, held };
}

/** Steps the poll until it stops. */
async function pollToEnd(limit = 10): Promise<number> {
  let ticks = 0;
  // The limit ends the loop for a run that would poll forever. The function then returns with the
  // clock still running, which the checks after it would show.
  while (clock.running && ticks < limit) {
    await clock.step();
    ticks += 1;
  }
  return ticks;
}

describe('a run to the end', () => {
  test.each([
    [FileType.doc, 'docx'],
    [FileType.excel, 'xlsx'],
    [FileType.ppt, 'pptx'],
  ])(
    'to %s: polls until done, downloads, records with the real size, offers to open',
    async (type, ext) => {
      const logic = openPdfPage({ convertType: type });
      await startRun(logic);
      expect(dialogTypes()).toEqual([DialogFormatConverting]);
      expect(Get.isDialogOpen).toBe(true);

      // The fixture answers "Converting" twice, then "Done".
      expect(await pollToEnd()).toBe(3);
      expect(await queriesOf('/q')).toBe(3);
      expect(dialogTypes()).toEqual([DialogFormatConverting, DialogConverted]);
      // Two pages and one dialog: the converting dialog has gone before the converted one lies on
      // the page.
      expect(Get.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);

      const rows = await dao.queryFiles(10);
      expect(rows).toHaveLength(1);
      const row = rows[0];
      expect(row).toMatchObject({ name: 'report', fileType: type });
      expect(row?.url).toBe(`/documents/file/report.${ext}`);
      const bytes = await files.readBytes(row?.url ?? '');
      // The record holds the size of the converted file as saved, not that of the source PDF.
      expect(row?.size).toBe(bytes.length);
      expect(bytes.length).toBeGreaterThan(0);
      // docx, xlsx and pptx files are ZIP archives, which begin with the letters PK; this shows
      // that real content was saved and not an error text.
      expect(String.fromCharCode(bytes[0] ?? 0, bytes[1] ?? 0)).toBe('PK');
      expect(reloads).toBe(1);
      expect(toasts()).toEqual([]);

      const converted = dialogs[1]?.props as DialogConvertedProps;
      expect(converted).toMatchObject({ type, name: 'report' });
      // Calls the callback directly and not through the button, so this checks the path handed
      // over and not the closing of the dialog.
      converted.onOpen();
      expect(opened).toEqual([row?.url]);
      expect(logic.isConverting).toBe(false);
      expect(logic.convertToken).not.toBe('');
    },
  );

  test('converting the same PDF twice keeps both files and stores two records', async () => {
    const logic = openPdfPage();
    await startRun(logic);
    await pollToEnd();
    // Closes the converted dialog, so the second run starts from the bare page.
    Get.back();
    await startRun(logic);
    await pollToEnd();
    const urls = (await dao.queryFiles(10)).map((r) => r.url).sort();
    // A space sorts before a dot, so "report (1).docx" comes first although it was saved second.
    expect(urls).toEqual(['/documents/file/report (1).docx', '/documents/file/report.docx']);
    expect(clock.started).toBe(2);
  });
});

describe('runs that fail', () => {
  test('a failed conversion: the toast, the dialog closed, the poll stopped, nothing stored', async () => {
    // Holds for each conversion until the /reset before the next test.
    await backend.control('/config', { convertOutcome: 'failed' });
    const logic = openPdfPage();
    await startRun(logic);
    await pollToEnd();
    expect(clock.running).toBe(false);
    expect(toasts()).toEqual([convertFailedText]);
    expect(Get.isDialogOpen).toBe(false);
    expect(Get.currentRoute).toBe('/pdfViewPage');
    expect(await dao.queryFiles(10)).toEqual([]);
    expect(logic.isConverting).toBe(false);
  });

  // The four cases fail at different steps after the poll has started: two at the status query,
  // two at the download. All must end alike, with exactly one toast.
  test.each([
    ['a status reply with another code', { path: '/q', kind: 'json', body: { code: 10004 } }],
    ['a status query refused with 500', { path: '/q', kind: 'http', status: 500 }],
    ['a refused download', { path: '/download/*', kind: 'http', status: 404 }],
    ['a dropped download', { path: '/download/*', kind: 'drop' }],
  ])('%s ends the run with the toast and stores nothing', async (_what, reply) => {
    // The backend takes the path and the reply separately, so the table's row is split here.
    const { path, ...rest } = reply;
    await backend.queue(path, rest);
    const logic = openPdfPage();
    await startRun(logic);
    await pollToEnd();
    expect(toasts()).toEqual([convertFailedText]);
    expect(Get.isDialogOpen).toBe(false);
    expect(await dao.queryFiles(10)).toEqual([]);
    expect(await files.exists('/documents/file/report.docx')).toBe(false);
    expect(logic.isConverting).toBe(false);
  });

  // These two fail before there is anything to poll, so the clock must not have been started at
  // all.
  test.each([
    ['no storage credentials', '/api/upload/getOssStsToken'],
    ['a refused conversion request', '/api/convert/pdfToWord'],
  ])('%s ends the run with the failure toast and closes the dialog', async (_what, path) => {
    await backend.queue(path, { kind: 'refuse', code: 500, msg: '服务繁忙' });
    const logic = openPdfPage();
    await logic.onClickConvert();
    // Looks for the failure text among the toasts instead of comparing the whole list, so a
    // further toast for the refused request does not fail the test.
    await vi.waitFor(() => expect(toasts()).toContain(convertFailedText));
    expect(Get.isDialogOpen).toBe(false);
    expect(Get.currentRoute).toBe('/pdfViewPage');
    expect(clock.started).toBe(0);
    expect(logic.isConverting).toBe(false);
  });

  test('a failure under another dialog closes the converting dialog only', async () => {
    await backend.control('/config', { convertOutcome: 'failed' });
    const logic = openPdfPage();
    await startRun(logic);
    // Opened over the converting dialog, which is then no longer the top entry when the run fails.
    // Popping the top would take this one instead.
    const other = Get.dialog(createElement('div'));
    await pollToEnd();
    expect(toasts()).toEqual([convertFailedText]);
    expect(other.isOpen).toBe(true);
    expect(Get.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    other.close();
    expect(Get.currentRoute).toBe('/pdfViewPage');
  });

  test.each([['giving up'], ['the page closing']])(
    '%s as the download is saved keeps neither the file nor a record',
    async (what) => {
      const logic = openPdfPage();
      setChooseFileServices({
        downloadFile: async (url, name, extension, token) => {
          // The real client has already written the file when this returns, so cancelling its
          // token no longer helps. The run has to notice by itself that it was given up and remove
          // the file.
          const path = await new Api().downloadFile(url, name, extension, token);
          // After the client's last look at its token: it gives the saved path.
          if (what === 'giving up') logic.cancelConverting();
          else {
            Get.back(); // the dialog
            Get.back(); // the page
          }
          return path;
        },
      });
      await startRun(logic);
      await pollToEnd();
      expect(await dao.queryFiles(10)).toEqual([]);
      expect(await files.exists('/documents/file/report.docx')).toBe(false);
      expect(toasts()).toEqual([]);
    },
  );

  test('a converted file that cannot be recorded is removed, with the failure toast', async () => {
    const logic = openPdfPage();
    setChooseFileServices({
      // Reads and deletes go to the real store and just the insert fails, so the failure comes
      // after the download has been saved.
      fileBeanDao: () => ({
        queryFiles: (limit) => dao.queryFiles(limit),
        queryNewestByUrl: (url) => dao.queryNewestByUrl(url),
        deleteBean: (bean) => dao.deleteBean(bean),
        insert: () => Promise.reject(new Error('disk full')),
      }),
    });
    await startRun(logic);
    await pollToEnd();
    expect(toasts()).toEqual([convertFailedText]);
    expect(await files.exists('/documents/file/report.docx')).toBe(false);
    expect(await dao.queryFiles(10)).toEqual([]);
  });

  test('a record whose file is gone: a toast, no dialog, nothing sent', async () => {
    const logic = openPdfPage({ url: '/documents/pdf/gone.pdf' });
    await logic.onClickConvert();
    expect(toasts()).toEqual([sourceMissingText]);
    expect(dialogs).toEqual([]);
    // The storage credentials are the first thing an upload asks for; no such request means that
    // nothing was sent.
    expect(await backend.requests('/api/upload/getOssStsToken')).toEqual([]);
  });
});

describe('the size limit', () => {
  // The limit itself is already too large: one byte less starts a run, and an unknown size is let
  // through. The file on disk is the same few bytes in each case, so it is the recorded size that
  // decides.
  test.each([
    [maxConvertBytes - 1, true],
    [maxConvertBytes, false],
    [maxConvertBytes + 1, false],
    [undefined, true],
  ])('a record of %s bytes starts a run: %s', async (size, starts) => {
    const logic = openPdfPage({ size });
    await logic.onClickConvert();
    expect(dialogTypes()).toEqual(starts ? [DialogFormatConverting] : []);
    expect(toasts()).toEqual(starts ? [] : [tooLargeText]);
    // Lets the upload and the conversion request finish, so they do not run on into the clean-up.
    if (starts) await vi.waitFor(() => expect(clock.running).toBe(true));
    else expect(await backend.requests('/api/upload/getOssStsToken')).toEqual([]);
  });
});

describe('the poll', () => {
  test('a query still waiting makes the next ticks skip; released, the run goes on', async () => {
    const { logic, held } = await startHeldStatusQuery();
    // Both steps return at once because the first query still waits; the count stays at 1 instead
    // of rising to 3.
    await clock.step();
    await clock.step();
    expect(await queriesOf('/q')).toBe(1);
    expect(logic.isRequesting).toBe(true);
    await backend.control('/release', {});
    await held;
    expect(logic.isRequesting).toBe(false);
    await pollToEnd();
    expect(await dao.queryFiles(10)).toHaveLength(1);
  });

  test('giving up cancels the query in flight: silent, nothing stored; a new run polls normally', async () => {
    const { logic, held } = await startHeldStatusQuery();
    // Taken before giving up, so the reason can be read whatever the field holds afterwards.
    const statusToken = logic.statusCancelToken;
    logic.cancelConverting();
    // Resolves although the backend has not released the query: the cancel alone ends the wait.
    // The release further down merely frees the backend for the new run.
    await held;
    expect(statusToken?.reason).toBe(cancelReason);
    expect(clock.running).toBe(false);
    expect(logic.isRequesting).toBe(false);
    expect(toasts()).toEqual([]);
    expect(await dao.queryFiles(10)).toEqual([]);

    await backend.control('/release', {});
    Get.back(); // the dialog closes itself after the give-up action
    await startRun(logic);
    await pollToEnd();
    expect(await dao.queryFiles(10)).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  test('a conversion reply after giving up starts nothing', async () => {
    const { logic, replies } = await startHeldConversion();
    logic.cancelConverting();
    Get.back(); // the dialog closes itself after the give-up action
    await backend.control('/release', {});
    // Waiting for the reply and then one more microtask turn gives the abandoned run its chance to
    // go on, so the checks below would catch a poll it started.
    await replies[0];
    await Promise.resolve();
    expect(clock.started).toBe(0);
    expect(toasts()).toEqual([]);
    expect(Get.stack.map((e) => e.kind)).toEqual(['page', 'page']);

    await startRun(logic);
    await pollToEnd();
    expect(await dao.queryFiles(10)).toHaveLength(1);
  });

  test.each([['giving up'], ['the page closing']])(
    'a conversion request that fails after %s shows nothing',
    async (what) => {
      const { logic, replies } = await startHeldConversion();
      if (what === 'giving up') {
        logic.cancelConverting();
        Get.back(); // the dialog closes itself after the give-up action
      } else {
        Get.back(); // the dialog
        Get.back(); // the page
      }
      // Noted after the closing, as the two cases leave different stacks: both pages after giving
      // up, just "/main" after the page closed.
      const pages = Get.stack.map((e) => e.name);
      // A reset drops the held request: the reply is a transport failure.
      await backend.control('/reset', {});
      // The request reports a transport failure as null and does not reject, so the run sees an
      // ordinary reply and must still stay silent.
      expect(await replies[0]).toBeNull();
      await Promise.resolve();
      expect(toasts()).not.toContain(convertFailedText);
      expect(Get.stack.map((e) => e.name)).toEqual(pages);
      expect(clock.started).toBe(0);
    },
  );

  test('a reply after the page closed closes nothing and stores nothing', async () => {
    const { held } = await startHeldStatusQuery();
    Get.back(); // the dialog
    Get.back(); // the page
    expect(Get.currentRoute).toBe('/main');
    // Closing the page ends the query like giving up does: the wait is over before the backend
    // releases anything.
    await held;
    await backend.control('/release', {});
    expect(clock.running).toBe(false);
    expect(Get.stack.map((e) => e.name)).toEqual(['/main']);
    expect(toasts()).toEqual([]);
    expect(await dao.queryFiles(10)).toEqual([]);
  });

  test('two taps on "转换并保持" start one run', async () => {
    const logic = openPdfPage();
    // The second call begins before the first has finished, so the run must be marked as started
    // before its first wait. The later click covers the other case, a tap while the poll is
    // running.
    await Promise.all([logic.onClickConvert(), logic.onClickConvert()]);
    await vi.waitFor(() => expect(clock.running).toBe(true));
    await logic.onClickConvert();
    expect(dialogTypes()).toEqual([DialogFormatConverting]);
    // One request for credentials means one upload, which shows that the second tap did no hidden
    // work either.
    expect(await backend.requests('/api/upload/getOssStsToken')).toHaveLength(1);
  });

  test('a PDF page without a target format offers no conversion', async () => {
    // Passed explicitly, since leaving the key out would give the default target, doc.
    const logic = openPdfPage({ convertType: undefined });
    expect(logic.canConvert).toBe(false);
    await logic.onClickConvert();
    expect(dialogs).toEqual([]);
    expect(await backend.requests('/api/upload/getOssStsToken')).toEqual([]);
  });
});
