/*
 * Drives the scan result controller over a memory file store and a memory gallery, with a scripted
 * clock, composer and record insert. Before each test the routes are stacked as main, scan,
 * result, and the result route creates the controller under test. The scripted services note their
 * calls in shared lists, from which the tests read the order of the save steps, the compose
 * requests and the toasts. Dialog answers are mocked per test, so no real page or dialog input is
 * needed.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryFileStore, type FileStore } from 'platform/files';
import { createMemoryGallery } from 'platform/gallery';
import { Get } from 'platform/get';
import { Toast } from 'platform/overlay';
import type { FileBean } from '../../../db_manager/file_bean.ts';
import { FileType } from '../../../db_manager/file_type.ts';
import { FileUtil } from '../../../utils/file_util.ts';
import { ConfirmDialog } from '../../../widgets/confirm_dialog.tsx';
import { TextFieldDialog } from '../../../widgets/text_field_dialog.tsx';
import {
  createCredentialsList,
  type ScanCredentialsModel,
} from '../scan/scan_credentials_model.ts';
import {
  CredentialsResultEditorLogic,
  CredentialsResultIds,
  kCredentialsResultEditorRoute,
  saveFailedTexts,
  savedText,
  type SheetGeometry,
} from './credentials_result_editor_logic.ts';
import {
  resetCredentialsResultServices,
  setCredentialsResultServices,
} from './credentials_result_services.ts';
import type { SheetComposeRequest } from './sheet_compose_request.ts';

/**
 * Months count from 0, so 11 is December. The 30 seconds show that the title stops at the minute.
 */
const openedAt = new Date(2026, 11, 26, 9, 5, 30).getTime();
const title = '身份证 2026-12-26 09:05';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
/**
 * The height arrives in the compose request as minHeight; the other values keep their names.
 */
const geometry: SheetGeometry = { width: 343, height: 600, margin: 40, radius: 10, pixelRatio: 3 };
/**
 * FileUtil.store is shared by the whole module graph, so the original is kept here and put back
 * after each test.
 */
const appFiles = FileUtil.store;

let store: FileStore;
let rows: FileBean[];
/**
 * The installed services look up insert, compose and downloads at call time, so a test can swap
 * them after the setup has run.
 */
let insert: (beans: readonly FileBean[]) => Promise<void>;
let gallery: ReturnType<typeof createMemoryGallery>;
let compose: (request: SheetComposeRequest) => Promise<Blob>;
let requests: SheetComposeRequest[];
let events: string[];
let downloads: string;
let toasts: string[];
let logic: CredentialsResultEditorLogic;
let model: ScanCredentialsModel;

/**
 * Lists the route stack from the bottom up as kind:name, which tells an open dialog from a page.
 */
const stack = () => Get.stack.map((e) => `${e.kind}:${e.name}`);

beforeEach(async () => {
  Get.reset();
  store = createMemoryFileStore();
  FileUtil.store = store;
  rows = [];
  events = [];
  requests = [];
  insert = (beans) => {
    events.push('insert');
    rows.push(...beans);
    return Promise.resolve();
  };
  gallery = createMemoryGallery();
  resetCompose();
  downloads = '/downloads';
  // Must come before the routes start, because the controller reads the clock for its title when
  // it initialises. The same fixed time later becomes the record's updatetime.
  setCredentialsResultServices({
    now: () => openedAt,
    downloadsDirectory: () => downloads,
    fileBeanDao: () => ({ insert: (beans) => insert(beans) }),
    // The event is noted when the call starts, not when the gallery has replied.
    saveToGallery: (path, name) => {
      events.push('gallery');
      return gallery.saveImage({ path }, { name });
    },
    composeSheet: (request) => {
      requests.push(request);
      return compose(request);
    },
    reloadHomeHistory: () => events.push('reload'),
  });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // This entry has the two pages, front and back, that the requests below are checked against.
  model = createCredentialsList()[1] as ScanCredentialsModel;
  await store.write('/temporary/front.jpg', 'front');
  await store.write('/temporary/back.jpg', 'back');
  model.pages.forEach(
    (page, i) => (page.path = i === 0 ? '/temporary/front.jpg' : '/temporary/back.jpg'),
  );
  Get.start(
    [
      { name: '/main', page: () => createElement('div', null, 'main') },
      { name: '/scanPage', page: () => createElement('div', null, 'scan') },
      {
        name: kCredentialsResultEditorRoute,
        // The controller is made when the route is built, so every test gets a fresh one through
        // the shared variable.
        page: () => {
          logic = Get.put(new CredentialsResultEditorLogic(model));
          return createElement('div', null, 'result');
        },
      },
    ],
    '/main',
  );
  // The scan page lies under the result page so that a confirmed back has somewhere to land.
  void Get.toNamed('/scanPage', {
    arguments: { camera: { name: 'b', deviceId: 'b', lensDirection: 'back' } },
  });
  void Get.toNamed(kCredentialsResultEditorRoute, { arguments: { model } });
  // The navigation above is not awaited, and the next line needs the controller that the route's
  // builder assigns.
  await vi.waitFor(() => expect(Get.currentRoute).toBe(kCredentialsResultEditorRoute));
  // An empty object will do as the element, since the controller just stores it and this measure
  // ignores it. It must not be null, or the controller would drop the measure.
  logic.attachSheetArea({} as HTMLDivElement, () => geometry);
});

afterEach(() => {
  Get.reset();
  FileUtil.store = appFiles;
  resetCredentialsResultServices();
  vi.restoreAllMocks();
});

const savedFiles = async () => (await store.list('/downloads')).map((e) => e.name);

test('it opens on "原图" without a watermark, titled with the type and the minute', () => {
  expect(logic.title).toBe(title);
  expect(logic.selectedFilter.title).toBe('原图');
  expect(logic.filterList.map((f) => f.title)).toEqual([
    '去阴影',
    '原图',
    '增亮',
    '增强锐化',
    '高清',
    '灰度',
  ]);
  expect(logic.isOriginalFilter).toBe(true);
  expect([logic.watermarkText, logic.isComparing, logic.showCompareButton]).toEqual([
    '',
    false,
    true,
  ]);
});

// Choosing a preset announces the filter id and the panel id in one update, while toggling the
// panel announces the panel id alone. The listener has therefore heard exactly one call when it is
// checked.
test('a preset is chosen and the panel stays; "原图" again is the original once more', () => {
  const heard: string[] = [];
  logic.listen(() => heard.push('filter'), [CredentialsResultIds.filter]);
  logic.toggleFilterPanel();
  logic.doClickFilter(logic.filterList[5] as (typeof logic.filterList)[number]);
  expect([logic.isOriginalFilter, logic.showFilterPanel, heard.length]).toEqual([false, true, 1]);
  logic.doClickFilter(logic.filterList[1] as (typeof logic.filterList)[number]);
  expect(logic.isOriginalFilter).toBe(true);
});

describe('the save', () => {
  test('writes the whole sheet as a picture, records it, saves it to the gallery, then goes home', async () => {
    logic.doClickFilter(logic.filterList[5] as (typeof logic.filterList)[number]);
    logic.watermarkText = '仅供办理业务使用';
    await logic.doClickDone();
    const path = `/downloads/身份证 2026-12-26 09_05.png`;
    expect(await store.readBytes(path)).toEqual(png);
    expect(rows).toHaveLength(1);
    expect({ ...rows[0] }).toEqual({
      id: undefined,
      name: title,
      url: path,
      updatetime: openedAt,
      size: png.length,
      fileType: FileType.pic,
    });
    // The gallery gets the file's base name without ".png", with the colon of the time already
    // turned into "_".
    expect(gallery.saved.map((s) => s.options.name)).toEqual(['身份证 2026-12-26 09_05']);
    // The gallery is handed the file written, not the bytes again.
    expect(gallery.saved.map((s) => s.source)).toEqual([{ path }]);
    // The record is in before the history reloads; the reload starts before the gallery's
    // reply, while the page still covers the home tab.
    expect(events).toEqual(['insert', 'reload', 'gallery']);
    // A successful save does not close the busy dialog by itself: going back until "/main" removes
    // it together with the result and scan pages.
    expect(stack()).toEqual(['page:/main']);
    expect(toasts).toEqual([savedText]);
    expect(requests[0]).toMatchObject({
      pages: ['/temporary/front.jpg', '/temporary/back.jpg'],
      width: 343,
      minHeight: 600,
      margin: 40,
      pixelRatio: 3,
      watermark: '仅供办理业务使用',
    });
    // Checked against the chosen preset's own numbers, copied into a plain array as the request
    // does.
    expect(requests[0]?.matrix).toEqual([...(logic.filterList[5]?.filter?.matrix ?? [])]);
  });

  test('"原图" is sent as no matrix, and compare held at the tap is let go', async () => {
    logic.setComparing(true);
    const done = logic.doClickDone();
    // Read before awaiting: both flags are set synchronously at the tap, ahead of the controller's
    // first wait.
    expect([logic.isComparing, logic.showCompareButton]).toEqual([false, false]);
    await done;
    expect(requests[0]?.matrix).toBeNull();
  });

  test('while it saves, the busy dialog covers the page and back does nothing; the toast follows on the home page', async () => {
    let finish: (png: Blob) => void = () => undefined;
    // The promise hands its resolver to finish only once compose is called, so calling finish
    // earlier would do nothing and the save would hang.
    compose = () => new Promise<Blob>((resolve) => (finish = resolve));
    const confirm = vi.spyOn(ConfirmDialog, 'show');
    const done = logic.doClickDone();
    // The dialog opens one task after the composing has started, so seeing it also proves that
    // finish is ready.
    await vi.waitFor(() => expect(stack().at(-1)).toMatch(/^dialog:/));
    expect(requests).toHaveLength(1);
    // Back returns at once while a save runs, before it would ask for confirmation.
    await logic.doClickBack();
    expect(confirm).not.toHaveBeenCalled();
    // Four entries: main, scan, result and the busy dialog.
    expect(stack()).toHaveLength(4);
    expect(toasts).toEqual([]);
    finish(new Blob([png]));
    await done;
    expect(stack()).toEqual(['page:/main']);
    expect(toasts).toEqual([savedText]);
  });

  test('a second save of the same title keeps the first file: " (1)" and the same record name', async () => {
    await store.createDirectory('/downloads', { recursive: true });
    await store.write('/downloads/身份证 2026-12-26 09_05.png', 'earlier');
    await logic.doClickDone();
    expect(await savedFiles()).toEqual([
      '身份证 2026-12-26 09_05 (1).png',
      '身份证 2026-12-26 09_05.png',
    ]);
    expect(await store.readText('/downloads/身份证 2026-12-26 09_05.png')).toBe('earlier');
    expect(rows[0]?.name).toBe(title);
    expect(rows[0]?.url).toBe('/downloads/身份证 2026-12-26 09_05 (1).png');
  });

  // The first call sets the saving flag before it waits for anything, so the second one returns
  // without composing.
  test('two quick taps save once', async () => {
    await Promise.all([logic.doClickDone(), logic.doClickDone()]);
    expect(requests).toHaveLength(1);
    expect(rows).toHaveLength(1);
    expect(await savedFiles()).toHaveLength(1);
  });

  test('the size recorded is the size of the file written', async () => {
    // A length unlike the usual nine bytes shows that the recorded size follows the file.
    const big = new Uint8Array(12_345).fill(7);
    compose = () => Promise.resolve(new Blob([big]));
    await logic.doClickDone();
    expect(rows[0]?.size).toBe(12_345);
  });

  // Each row holds a function because the table is built before the setup runs, when the
  // controller does not exist yet.
  test.each([
    {
      step: 'compose',
      arrange: () => {
        compose = () => Promise.reject(new Error('worker crashed'));
      },
    },
    {
      step: 'compose',
      arrange: () => {
        // An empty picture counts as a compose failure even though the composer resolved.
        compose = () => Promise.resolve(new Blob([]));
      },
    },
    {
      step: 'compose',
      // A null element clears the measure, so the request cannot be built and the composer is not
      // called.
      arrange: () => logic.attachSheetArea(null, () => null),
    },
    {
      step: 'write',
      arrange: () => {
        downloads = '/elsewhere';
      },
    },
    {
      step: 'record',
      arrange: () => {
        // Here the file is already written when the insert rejects, so the empty folder checked
        // below proves that it was removed again.
        insert = () => Promise.reject(new Error('SQLITE_FULL'));
      },
    },
  ] as const)(
    'a failed $step step says so, keeps the page and leaves nothing half saved',
    async ({ step, arrange }) => {
      arrange();
      await logic.doClickDone();
      expect(toasts).toEqual([saveFailedTexts[step]]);
      // No dialog is left on top, so the busy dialog was closed before the toast.
      expect(stack()).toEqual([
        'page:/main',
        'page:/scanPage',
        `page:${kCredentialsResultEditorRoute}`,
      ]);
      expect(rows).toHaveLength(0);
      // A compose failure comes before the folder is created, hence the check that it exists
      // before listing it.
      expect((await store.exists('/downloads')) ? await savedFiles() : []).toEqual([]);
      expect(events).not.toContain('reload');
      expect(logic.showCompareButton).toBe(true);
      // The page can save again once the fault is gone.
      resetCompose();
      insert = (beans) => {
        rows.push(...beans);
        return Promise.resolve();
      };
      downloads = '/downloads';
      // Needed after the row that detached the area; for the other rows it hands in the same
      // geometry again.
      logic.attachSheetArea({} as HTMLDivElement, () => geometry);
      await logic.doClickDone();
      expect(rows).toHaveLength(1);
      expect(stack()).toEqual(['page:/main']);
    },
  );

  test('a failed gallery save keeps the file and its record, goes home and says the gallery failed', async () => {
    // The gallery comes last, after the insert and the history reload, so its failure changes the
    // toast and undoes nothing.
    gallery.failWith = 'no space';
    await logic.doClickDone();
    expect(rows).toHaveLength(1);
    expect(await store.exists(rows[0]?.url ?? '')).toBe(true);
    expect(events).toContain('reload');
    expect(stack()).toEqual(['page:/main']);
    expect(toasts).toEqual([saveFailedTexts.gallery]);
  });
});

/**
 * A function declaration is hoisted, so the setup above can call it. It also restores the working
 * composer in the middle of a failure test.
 */
function resetCompose(): void {
  compose = () => Promise.resolve(new Blob([png]));
}

describe('the dialogs', () => {
  // In the file name the slash is dropped and the colon becomes "_". An empty title or ".." gives
  // no usable name, so the default title's name is used, while the record still keeps what was
  // typed.
  test.each([
    { typed: '期末/试卷:1', title: '期末/试卷:1', file: '期末试卷_1.png' },
    { typed: '', title: '', file: '身份证 2026-12-26 09_05.png' },
    { typed: '..', title: '..', file: '身份证 2026-12-26 09_05.png' },
  ])('renamed to $typed: the record keeps the title, the file is $file', async (row) => {
    vi.spyOn(TextFieldDialog, 'show').mockResolvedValue(row.typed);
    await logic.doClickRename();
    expect(TextFieldDialog.show).toHaveBeenCalledWith('请输入图片名称', '重命名');
    expect(logic.title).toBe(row.title);
    await logic.doClickDone();
    expect(rows[0]?.name).toBe(row.title);
    expect(await savedFiles()).toEqual([row.file]);
  });

  test('a cancelled rename keeps the title', async () => {
    // Undefined means cancelled. An empty string is an answer and would replace the title.
    vi.spyOn(TextFieldDialog, 'show').mockResolvedValue(undefined);
    await logic.doClickRename();
    expect(logic.title).toBe(title);
  });

  test('the watermark: added from the dialog, removed without it; empty or cancelled adds none', async () => {
    const show = vi.spyOn(TextFieldDialog, 'show');
    show.mockResolvedValueOnce('机密');
    await logic.doClickWatermark();
    expect(show).toHaveBeenLastCalledWith('请输入水印文本', '添加水印');
    expect(logic.watermarkText).toBe('机密');
    // With a watermark set, the tap clears it without opening the dialog, so the call count stays
    // at 1.
    await logic.doClickWatermark();
    expect([logic.watermarkText, show.mock.calls.length]).toEqual(['', 1]);
    show.mockResolvedValueOnce('');
    await logic.doClickWatermark();
    show.mockResolvedValueOnce(undefined);
    await logic.doClickWatermark();
    expect(logic.watermarkText).toBe('');
  });

  test('back leaves for the scanner only after "确定"', async () => {
    // The first answer refuses and must leave the route unchanged; the second pops just the result
    // page.
    const confirm = vi.spyOn(ConfirmDialog, 'show').mockResolvedValueOnce(false);
    await logic.doClickBack();
    expect(Get.currentRoute).toBe(kCredentialsResultEditorRoute);
    confirm.mockResolvedValueOnce(true);
    await logic.doClickBack();
    expect(stack()).toEqual(['page:/main', 'page:/scanPage']);
  });
});
