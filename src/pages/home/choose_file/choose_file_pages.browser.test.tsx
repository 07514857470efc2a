/*
 * Drives the choose-document, PDF and picture pages in a browser, from a small start page through
 * real routing, over an array-backed record store and a scripted file picker. Picked and stored
 * documents are real files, so viewers have something to render. Tests fill `dao` before opening a
 * page, act by taps, then check the visible list, the array's rows and the picker's requests.
 * Toasts are only recorded, and the permission is granted unless a test says otherwise.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { PhoneApp, shot } from 'platform/testing';
import { render } from 'vitest-browser-react';
import { files } from 'platform/files';
import { Get, type GetPage } from 'platform/get';
import { Toast } from 'platform/overlay';
import { createMemoryPicker, type MemoryPicker } from 'platform/pickers';
import { preferences } from 'platform/preferences';
import { makePdf } from '../../../../packages/platform/src/pdf_viewer/make_pdf.ts';
import { BrickKit } from '../../../brick/index.ts';
import { FileBean, FileType } from '../../../db_manager/index.ts';
import { setHomeFeedSlotView } from '../home_feed_slot.tsx';
import { PLChooseFileLogic, onlyPdfText } from './choose_file_logic.ts';
import { chooseFilePages } from './choose_file_pages.tsx';
import {
  resetChooseFileServices,
  setChooseFileServices,
  type ChooseFileBeanDao,
} from './choose_file_services.ts';

/** The file store's statements over an array, as SQLite would answer them. */
function arrayDao(
  rows: FileBean[],
): ChooseFileBeanDao & { rows: FileBean[]; deleteGate: Promise<void> | null } {
  // Continues after the highest given id: rows with ids 1 and 9 make the next one 10, and an empty
  // array starts at 1.
  let nextId = rows.reduce((n, r) => Math.max(n, r.id ?? 0), 0) + 1;
  const dao = {
    rows,
    /** While set, a deletion waits for it. */
    deleteGate: null as Promise<void> | null,
    // Sorts a copy, so `rows` keeps its insertion order, which tests rely on when they pick out
    // the rows added later.
    queryFiles: (limit: number) =>
      Promise.resolve(
        [...rows].sort((a, b) => (b.updatetime ?? 0) - (a.updatetime ?? 0)).slice(0, limit),
      ),
    // Among rows with the same url the highest id, the last one inserted, wins; no match gives
    // undefined.
    queryNewestByUrl: (url: string) =>
      Promise.resolve(
        rows.filter((r) => r.url === url).sort((a, b) => (b.id ?? 0) - (a.id ?? 0))[0],
      ),
    insert: (beans: readonly FileBean[]) => {
      // The row is a copy with its own id and the caller's bean stays without one, so the
      // controller has to ask for the id after inserting.
      for (const b of beans) rows.push(new FileBean({ ...b, id: nextId++ }));
      return Promise.resolve();
    },
    deleteBean: async (bean: FileBean) => {
      // The gate is read when the deletion starts, so a test must set it before the tap; null lets
      // the deletion go on at once.
      await dao.deleteGate;
      const at = rows.findIndex((r) => r.id === bean.id);
      if (at >= 0) rows.splice(at, 1);
    },
  };
  return dao satisfies ChooseFileBeanDao;
}

/**
 * `minute` sets the age within one fixed hour: a higher minute is a newer record.
 */
function bean(id: number, name: string, fileType: FileType, minute: number, url = ''): FileBean {
  const updatetime = new Date(2024, 4, 20, 9, minute).getTime();
  return new FileBean({ id, name, url, updatetime, size: 100, fileType });
}

const pages: GetPage[] = [
  {
    name: '/main',
    // Passes a target format as a route argument, which the choose page's controller reads on init
    // and hands on to the PDF page.
    page: () => (
      <button
        type="button"
        data-testid="open-choose"
        onClick={() =>
          void Get.toNamed('/choosePage', { arguments: { convertType: FileType.doc } })
        }
      >
        open
      </button>
    ),
  },
  ...chooseFilePages,
];

let dao: ReturnType<typeof arrayDao>;
let picker: MemoryPicker;
let toast: MockInstance<typeof Toast.show>;

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await preferences.init();
});

beforeEach(() => {
  Get.reset();
  dao = arrayDao([]);
  picker = createMemoryPicker(files);
  // `dao` and `picker` are read at each call, so a test may assign another `dao` after this setup,
  // as long as it does so before the page reads its list.
  setChooseFileServices({
    fileBeanDao: () => dao,
    pickPdf: () => picker.pickFile({ extensions: ['pdf'] }),
    reqPermission: (onResult) => {
      onResult(true);
      return Promise.resolve();
    },
  });
  setHomeFeedSlotView(() => <div data-testid="feed-ad">广告</div>);
  // Silences the toast and records its calls, so tests read the text from the arguments and not
  // from the screen.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The service and feed slot overrides outlive a test unless they are put back here.
afterEach(() => {
  Get.reset();
  resetChooseFileServices();
  setHomeFeedSlotView(null);
  vi.restoreAllMocks();
});

/**
 * The list is read as the page becomes ready, so rows must be in `dao` before this is called.
 */
async function openChoosePage(): Promise<void> {
  await render(<PhoneApp pages={pages} />);
  await page.getByTestId('open-choose').click();
  await expect.element(page.getByText('选择文档')).toBeVisible();
}

/** The list as names and "ad" for each feed slot, in order. */
function listOrder(): string[] {
  // querySelectorAll answers in document order, so names and slots come out interleaved as they
  // are laid out.
  const list = document.querySelector('[data-testid="choose-list"]');
  return Array.from(
    list?.querySelectorAll('[data-testid="choose-row-name"], [data-testid="choose-ad"]') ?? [],
  ).map((el) => (el.getAttribute('data-testid') === 'choose-ad' ? 'ad' : (el.textContent ?? '')));
}

describe('the list', () => {
  // With 2 rows, p1 is both a second row and the last and gets one slot, not two; with 3, p1 gets
  // one as the second row and p2 one as the last.
  test.each([
    [1, ['p0', 'ad']],
    [2, ['p0', 'p1', 'ad']],
    [3, ['p0', 'p1', 'ad', 'p2', 'ad']],
    [5, ['p0', 'p1', 'ad', 'p2', 'p3', 'ad', 'p4', 'ad']],
  ])('%s rows: a feed slot after every second row and after the last', async (count, order) => {
    // Falling minutes make p0 the newest, so the expected order follows the numbers.
    dao = arrayDao(
      Array.from({ length: count }, (_, i) => bean(i + 1, `p${i}`, FileType.pdf, 50 - i)),
    );
    await openChoosePage();
    await expect.element(page.getByText('p0')).toBeVisible();
    expect(listOrder()).toEqual(order);
    expect(document.querySelectorAll('[data-testid="feed-ad"]')).toHaveLength(
      order.filter((x) => x === 'ad').length,
    );
  });

  test('only the PDFs among the 20 newest records, newest first; none at all shows the empty state', async () => {
    // 21 records: the pictures take minutes 30 to 47, so the newest 20 are the PDF at 59, the 18
    // pictures and the PDF at 29. The PDF at minute 1 is the 21st and drops out, because the limit
    // counts records of any kind before the PDFs are filtered.
    const rows = [
      ...Array.from({ length: 18 }, (_, i) => bean(i + 1, `pic${i}`, FileType.pic, 30 + i)),
      bean(40, '新的', FileType.pdf, 59),
      bean(41, '较新', FileType.pdf, 29),
      bean(42, '太旧', FileType.pdf, 1),
    ];
    dao = arrayDao(rows);
    await openChoosePage();
    await expect.element(page.getByText('新的')).toBeVisible();
    expect(listOrder()).toEqual(['新的', '较新', 'ad']);
    await shot('choose_rows');
  });

  test('an empty store: the empty image, its text and one feed slot', async () => {
    await openChoosePage();
    await expect.element(page.getByText('暂时没有历史文件')).toBeVisible();
    expect(listOrder()).toEqual(['ad']);
    await shot('choose_empty');
  });
});

describe('picking from the device', () => {
  test('a picked PDF is stored with its name without the last suffix and listed first, twice when picked twice', async () => {
    // Set on the prototype before the page opens, because the controller asks for the interstitial
    // in its init; the real method still runs.
    const interstitial = vi.spyOn(PLChooseFileLogic.prototype, 'showInterstitialAction');
    dao = arrayDao([bean(1, '旧文档', FileType.pdf, 1)]);
    await openChoosePage();
    expect(interstitial).toHaveBeenCalledTimes(1);
    const bytes = makePdf([{ width: 200, height: 280, rgb: [1, 1, 1] }]);
    for (let i = 0; i < 2; i += 1) {
      picker.answerNext([{ name: '期末.试卷.pdf', data: bytes }]);
      await page.getByTestId('choose-device').click();
      // One row exists beforehand, so the count is 2 after the first pick and 3 after the second.
      // Waiting here keeps the second answer from being queued while the first pick is still being
      // stored.
      await expect.poll(() => dao.rows.length).toBe(2 + i);
    }
    // Each pick is put in front of the list already shown; three rows then give a slot after the
    // second and after the last.
    await expect.poll(listOrder).toEqual(['期末.试卷', '期末.试卷', 'ad', '旧文档', 'ad']);
    const stored = dao.rows.slice(1);
    for (const row of stored) {
      expect(row).toMatchObject({ name: '期末.试卷', size: bytes.length, fileType: FileType.pdf });
      expect(row.url).toMatch(/^\/temporary\/picked\/.+\/期末\.试卷\.pdf$/);
      expect(await files.size(row.url ?? '')).toBe(bytes.length);
    }
    // Equal names still get separate files, so one pick does not overwrite the other.
    expect(stored[0]?.url).not.toBe(stored[1]?.url);
    expect(picker.requests).toEqual([
      { kind: 'file', extensions: ['pdf'] },
      { kind: 'file', extensions: ['pdf'] },
    ]);
  });

  test('a picked PDF can be deleted at once from the PDF page: its listed record knows its id', async () => {
    await openChoosePage();
    picker.answerNext([
      { name: '讲义.pdf', data: makePdf([{ width: 200, height: 280, rgb: [1, 1, 1] }]) },
    ]);
    await page.getByTestId('choose-device').click();
    // This row is the bean the controller put in the list after the pick, not one read from the
    // store, so the deletion works only if its id was filled in.
    await page.getByText('讲义').click();
    await expect.element(page.getByTestId('pdf-page-view')).toBeVisible();
    await page.getByTestId('pdf-delete').click();
    await page.getByText('确定').click();
    await expect.element(page.getByText('暂时没有历史文件')).toBeVisible();
    expect(dao.rows).toEqual([]);
  });

  // Only the last suffix counts, so `scan.PDF.png` is a png, and a name without a dot has an empty
  // extension. Whether the picker refuses the file or the controller's own check does, the same
  // toast is shown, and just once.
  test.each([['作业.docx'], ['scan.PDF.png'], ['noextension']])(
    'a picked %s is refused with the toast and stored nowhere',
    async (name) => {
      await openChoosePage();
      picker.answerNext([{ name, data: new Uint8Array([1, 2, 3]) }]);
      await page.getByTestId('choose-device').click();
      await expect.poll(() => toast.mock.calls.map((c) => c[0])).toEqual([onlyPdfText]);
      expect(dao.rows).toEqual([]);
    },
  );

  test('a refused permission shows the settings dialog and no picker', async () => {
    const settings: string[] = [];
    setChooseFileServices({
      // Both callbacks run before the promise is returned, the denial first, so the checks after
      // the tap need no polling.
      reqPermission: (onResult, onDenied, model) => {
        onDenied?.(model);
        onResult(false);
        return Promise.resolve();
      },
      onShowOpenSettingDialog: (model) => settings.push(`${model.name}|${model.explanation}`),
    });
    await openChoosePage();
    await page.getByTestId('choose-device').click();
    expect(settings).toEqual(['存储权限|用于将你拍摄的照片保存到手机相册或者选择本地照片进行编辑']);
    // The picker is reached only through a granted result.
    expect(picker.requests).toEqual([]);
  });
});

describe('the PDF page', () => {
  test('opened from a row with the target format; deleting its record empties the list on return', async () => {
    await files.createDirectory('/documents/choose_test', { recursive: true });
    const path = '/documents/choose_test/合同.pdf';
    await files.write(path, makePdf([{ width: 300, height: 400, rgb: [0.9, 0.9, 1] }]));
    dao = arrayDao([bean(1, '合同', FileType.pdf, 5, path)]);
    await openChoosePage();
    await page.getByText('合同').click();
    await expect.element(page.getByTestId('pdf-page-view')).toBeVisible();
    // The format given on the start page has travelled through the choose page to this one,
    // together with the tapped record.
    expect(Get.arguments).toEqual({ fileBean: dao.rows[0], convertType: FileType.doc });
    await expect.element(page.getByText('转换并保持')).toBeVisible();
    await expect
      .element(page.getByTestId('pdf-viewer').getByTestId('pdf-page').first(), { timeout: 15_000 })
      .toHaveAttribute('data-render-state', 'rendered');
    await shot('pdf_page');

    await page.getByTestId('pdf-delete').click();
    await expect.element(page.getByText('删除后将无法找回，请确认是否删除？')).toBeVisible();
    // Cancelling must leave both the page and the record in place.
    await page.getByText('取消').click();
    await expect.element(page.getByTestId('pdf-page-view')).toBeVisible();
    expect(dao.rows).toHaveLength(1);

    // A slow store: the page stays until the record is gone, so the list is read without it.
    let release = (): void => undefined;
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // deletion is confirmed.
    dao.deleteGate = new Promise<void>((resolve) => (release = resolve));
    await page.getByTestId('pdf-delete').click();
    await page.getByText('确定').click();
    await expect.element(page.getByTestId('common-confirm-dialog')).not.toBeInTheDocument();
    // The dialog is gone but the deletion still waits. Closing the page now would make the list
    // read the store with the record still in it.
    expect(Get.currentRoute).toBe('/pdfViewPage');
    release();
    await expect.element(page.getByText('暂时没有历史文件')).toBeVisible();
    expect(dao.rows).toEqual([]);
    // Deleting takes away the record only; the document itself stays on disk.
    expect(await files.exists(path)).toBe(true);
  });

  test('opened without a target format it offers only deletion', async () => {
    const fileBean = bean(3, '报告', FileType.pdf, 1, '');
    await render(<PhoneApp pages={pages} />);
    // Not awaited, because the promise settles only once the page has closed, and this test leaves
    // it open.
    void Get.toNamed('/pdfViewPage', { arguments: { fileBean } });
    await expect.element(page.getByTestId('pdf-page-view')).toBeVisible();
    await expect.element(page.getByTestId('pdf-delete')).toBeVisible();
    expect(document.querySelector('[data-testid="pdf-convert"]')).toBeNull();
    // The bean's url is empty, so the viewer has no document to load and reports that state.
    await expect.element(page.getByTestId('pdf-viewer')).toHaveAttribute('data-pdf-state', 'empty');
  });
});

test('the picture page shows the stored picture and deletes its record, not the file', async () => {
  const canvas = new OffscreenCanvas(60, 40);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  ctx.fillStyle = '#3D8BE5';
  ctx.fillRect(0, 0, 60, 40);
  // A PNG encoded on the spot gives the page a picture the browser can decode.
  const png = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
  );
  await files.createDirectory('/documents/img', { recursive: true });
  await files.write('/documents/img/pic_test.png', png);
  dao = arrayDao([bean(9, '作业批改_2024', FileType.pic, 3, '/documents/img/pic_test.png')]);
  await render(<PhoneApp pages={pages} />);
  const [row] = dao.rows;
  if (row === undefined) throw new Error('no row');
  // Opened straight over the start page, which is why the deletion at the end leads back there and
  // not to the list.
  void Get.toNamed('/picViewPage', { arguments: { fileBean: row } });
  await expect.element(page.getByText('作业批改_2024')).toBeVisible();
  // The image shows the stored bytes through a blob URL rather than the store's path; polled,
  // since reading the file takes time.
  await expect
    .poll(() => document.querySelector('[data-testid="pic-image"]')?.getAttribute('src'))
    .toMatch(/^blob:/);
  await shot('pic_page');
  await page.getByTestId('pic-delete').click();
  await page.getByText('确定').click();
  await expect.element(page.getByTestId('open-choose')).toBeVisible();
  expect(dao.rows).toEqual([]);
  expect(await files.exists('/documents/img/pic_test.png')).toBe(true);
});
