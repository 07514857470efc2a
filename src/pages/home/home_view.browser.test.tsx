/*
 * Drives the home page in a real browser and checks what it draws, which route a tap opens and
 * which toast appears. A test first puts its rows or device state behind the home services, then
 * renders `App`, whose `/main` page brings the controller that reads them. Later changes go
 * through the controller found with `Get.find`, mostly by a second `onGetFileList`. Services,
 * routes, the feed slot and spies are shared by the whole module, so they are set up before each
 * test and undone after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PhoneApp, shot } from 'platform/testing';
import { render } from 'vitest-browser-react';
import { files } from 'platform/files';
import { Get, type GetPage } from 'platform/get';
import { Toast } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import { BrickKit } from '../../brick/index.ts';
import { ApiService } from '../../net/api_service.ts';
import { UserRole } from '../../utils/ad_util.ts';
import { PLHomeLogic } from './home_logic.ts';
import { setHomeFeedSlotView } from './home_feed_slot.tsx';
import { FileBean, FileBeanTable, FileType } from '../../db_manager/index.ts';
import {
  CameraType,
  resetHomeServices,
  setHomeServices,
  type HomeFileBeanDao,
} from './home_services.ts';
import { scriptedDevice, type ScriptedDevice } from './home_test_support.ts';
import { buildPLHomePage, convertedIcon } from './home_view.tsx';
import { recoginitionHintRoute } from './recoginition_hint_view.tsx';
import { pictureVersion, rowThumbnails } from './row_thumbnails.ts';

/** The history read over an array: NULL names never match, oldest first. */
function arrayDao(rows: readonly FileBean[]): HomeFileBeanDao {
  return {
    // `filter` makes a new array, so the sort leaves the caller's rows in their own order. A
    // missing time counts as 0. Rows a at minute 3, an unnamed one at 1 and b at 2 come back as b,
    // a.
    queryHistoryTable: () =>
      Promise.resolve(
        FileBeanTable.of(
          rows
            .filter((r) => r.name !== undefined)
            .sort((a, b) => (a.updatetime ?? 0) - (b.updatetime ?? 0)),
        ),
      ),
  };
}

let nextId = 1;
function bean(
  name: string | undefined,
  fileType: FileType | undefined,
  minute: number,
  url = '',
): FileBean {
  // Months count from 0, so 4 is May, and the time is local: minute 7 is shown as 2024-05-20
  // 09:07.
  const updatetime = new Date(2024, 4, 20, 9, minute).getTime();
  // The counter runs on across tests, so two calls give different ids; a reloaded record is made
  // by copying a bean, not by calling this again.
  return new FileBean({ id: nextId++, name, url, updatetime, size: 0, fileType });
}

async function writePng(path: string, side = 40): Promise<void> {
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  ctx.fillStyle = '#E5533D';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#FFFFFF';
  // The white square is centred and half as wide as the picture: with side 40 it covers 10 to 30
  // both ways.
  ctx.fillRect(side / 4, side / 4, side / 2, side / 2);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  await files.createDirectory('/documents/img', { recursive: true });
  await files.write(path, new Uint8Array(await blob.arrayBuffer()));
}

/** A row's picture: its thumbnail (a data URL) or, where none can be made, the file itself. */
const pictureAddress = /^(data:image\/|blob:)/;

/** The address of the picture a row's box shows (its background), if any. */
function pictureIn(box: Element | null | undefined): string | undefined {
  if (!(box instanceof HTMLElement)) return undefined;
  // Reads the inline style, which the browser gives back in the form `url("…")`. A box without a
  // background gives an empty string, which does not match, so the result is undefined.
  return /^url\("(.*)"\)$/.exec(box.style.backgroundImage)?.[1];
}

/** The picture of the first picture row. */
const firstPicture = (): string | undefined =>
  pictureIn(document.querySelector('[data-testid="row-thumbnail"]'));

/**
 * These routes draw nothing but their own name, so a test learns from the `opened` element where a
 * tap led. The hint page is the real one, as its button is under test.
 */
const routes = ['/cameraPage', '/scanPage', '/choosePage', '/pdfViewPage', '/picViewPage'];
const pages: GetPage[] = [
  { name: '/main', page: buildPLHomePage },
  recoginitionHintRoute,
  ...routes.map((name) => ({ name, page: () => <div data-testid="opened">{name}</div> })),
];

function App() {
  return <PhoneApp pages={pages} />;
}

let device: ScriptedDevice;

// Done once and before the first render: the rows ask BrickKit for icon addresses, and capture
// mode 3 reads the preferences.
beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await preferences.init();
});

beforeEach(() => {
  Get.reset();
  // A new device starts with empty call records, logged in, the permission granted, both cameras
  // present and no rows. Its services read the fields when they are called, so a test may still
  // change `device` after they are installed.
  device = scriptedDevice(arrayDao([]));
  setHomeServices(device.services);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // With null as the answer the controller keeps its record at null, and `needsRealNameDialog`
  // lets homework grading through. Only a test that sets `realInfo` itself gets the dialog.
  vi.spyOn(ApiService, 'getRealInfo').mockResolvedValue(null);
});

afterEach(() => {
  Get.reset();
  // `setHomeServices` merges into the current table, so without this the rows of one test would
  // still be served in the next.
  resetHomeServices();
  // The feed view is held outside the page; left in place, it would put ads between the rows of
  // later tests.
  setHomeFeedSlotView(null);
  vi.restoreAllMocks();
});

const labels = () =>
  Array.from(document.querySelectorAll('[role="tab"]')).map((t) => t.textContent ?? '');

describe('history', () => {
  test('empty store: every tab reads (0) and the empty view shows', async () => {
    await render(<App />);
    await expect.element(page.getByTestId('history-empty')).toBeVisible();
    await expect.element(page.getByText('最近还没有查看和修改过文档')).toBeVisible();
    // A label carries its tab's count, so comparing the texts checks the tab order and the counts
    // together.
    expect(labels()).toEqual(['全部文件(0)', '图片(0)', 'PPT(0)', 'Word(0)', 'Excel(0)', 'PDF(0)']);
    await shot('home_empty');
  });

  test('rows by type with counts, icons, a picture thumbnail and feed slots after every second row', async () => {
    await writePng('/documents/img/shot.png');
    setHomeFeedSlotView(() => (
      <div data-testid="feed-ad" style={{ height: 40, background: '#FFE9B0', borderRadius: 8 }}>
        广告
      </div>
    ));
    // Of these seven rows the unnamed PDF is dropped by the read, which leaves six. The txt and
    // the untyped row have no tab of their own and count in the first tab only, so the typed tabs
    // add up to 4.
    const rows = [
      bean('作业批改_2024-05-20 09:01', FileType.pic, 1, '/documents/img/shot.png'),
      bean('期末复习资料（含答案）非常长的名字会被省略号截断显示', FileType.doc, 2),
      bean(undefined, FileType.pdf, 3),
      bean('笔记', FileType.txt, 4),
      bean('无类型', undefined, 5),
      bean('季度报表', FileType.excel, 6),
      bean('合同', FileType.pdf, 7),
    ];
    setHomeServices({ fileBeanDao: () => arrayDao(rows) });
    await render(<App />);
    await expect.element(page.getByText('全部文件(6)')).toBeVisible();
    expect(labels()).toEqual(['全部文件(6)', '图片(1)', 'PPT(0)', 'Word(1)', 'Excel(1)', 'PDF(1)']);

    const list = document.querySelector('[data-testid="history-list"]');
    const order = Array.from(list?.children ?? []).map((el) =>
      el.querySelector('[data-testid="history-ad"]')
        ? 'ad'
        : (el.querySelector('[data-testid="row-name"]')?.textContent ?? '?'),
    );
    // Six rows give three slots, after rows 2, 4 and 6; the last one stands at the end of the list
    // with no row below it.
    expect(order).toEqual([
      '作业批改_2024-05-20 09:01',
      '期末复习资料（含答案）非常长的名字会被省略号截断显示',
      'ad',
      '笔记',
      '无类型',
      'ad',
      '季度报表',
      '合同',
      'ad',
    ]);
    // The picture row shows the stored picture; txt the picture icon, untyped the Word icon.
    await expect.poll(firstPicture).toMatch(pictureAddress);
    // An icon is its box's background: the file name inside its url("…").
    const icons = Array.from(list?.querySelectorAll('[data-testid="row-icon"]') ?? []).map(
      (box) => /([^/"]+)"?\)$/.exec(getComputedStyle(box).backgroundImage)?.[1],
    );
    // Five icons for six rows: the picture row has a thumbnail box in place of an icon, so the
    // list begins with the second row's Word icon.
    expect(icons).toEqual([
      'icon_converted_word.png',
      'icon_converted_pic.png',
      'icon_converted_word.png',
      'icon_converted_excel.png',
      'icon_converted_pdf.png',
    ]);
    await expect.element(page.getByText('2024-05-20 09:07')).toBeVisible();
    await shot('home_rows');

    // Another tab keeps its own rows; a PDF row opens the PDF page with its record.
    await page.getByText('PDF(1)').click();
    await expect.element(page.getByRole('tab', { selected: true })).toHaveTextContent('PDF(1)');
    await page.getByText('合同').click();
    await expect.element(page.getByTestId('opened')).toHaveTextContent('/pdfViewPage');
    // The route's arguments hold the bean itself, which shows that the tap used the PDF tab's row
    // and not one at the same place in the first tab.
    expect((Get.arguments?.['fileBean'] as FileBean).name).toBe('合同');
  });

  test('with no feed view the rows stand directly one under the other', async () => {
    setHomeServices({
      fileBeanDao: () => arrayDao([bean('a', FileType.doc, 1), bean('b', FileType.doc, 2)]),
    });
    await render(<App />);
    await expect.element(page.getByText('全部文件(2)')).toBeVisible();
    const [first, second] = Array.from(document.querySelectorAll('[data-testid="history-row"]'));
    const gap =
      (second?.getBoundingClientRect().top ?? 0) - (first?.getBoundingClientRect().bottom ?? 0);
    // With precision 0 the distance may differ from 10 pixels by less than half a pixel, which
    // leaves room for fractional layout.
    expect(gap).toBeCloseTo(10, 0);
  });

  test('a reload shows what changed, and a tap opens the record of the latest read', async () => {
    const first = bean('合同', FileType.pdf, 1);
    let rows = [first];
    // `arrayDao(rows)` runs again at each reload and reads the variable then, so assigning a new
    // array to `rows` is enough to change the store.
    setHomeServices({ fileBeanDao: () => arrayDao(rows) });
    await render(<App />);
    await expect.element(page.getByText('合同')).toBeVisible();
    const logic = Get.find(PLHomeLogic);

    // The same record read again: the row stays, the tap hands over the new read's bean.
    rows = [new FileBean({ ...first })];
    await logic.onGetFileList();
    const again = logic.tabList[0]?.files[0];
    // Makes sure the reload built another bean; if it were the same object, the check after the
    // tap would prove nothing.
    expect(again).not.toBe(first);
    await page.getByText('合同').click();
    await expect.element(page.getByTestId('opened')).toHaveTextContent('/pdfViewPage');
    // Compared by identity: both beans have equal fields, so only this tells a row that kept the
    // bean of the first read from one that hands over the newest.
    expect(Get.arguments?.['fileBean']).toBe(again);
    // Returns to the list, which the rename below needs to have in view.
    Get.back();

    // A renamed record shows its new name.
    rows = [new FileBean({ ...first, name: '合同（签字版）' })];
    await logic.onGetFileList();
    await expect.element(page.getByText('合同（签字版）')).toBeVisible();
  });

  test('a picture row that shows another file swaps its picture, and a missing file shows none', async () => {
    await writePng('/documents/img/one.png');
    await writePng('/documents/img/two.png', 60); // another picture: another address
    const first = bean('作业', FileType.pic, 1, '/documents/img/one.png');
    let rows = [first];
    setHomeServices({ fileBeanDao: () => arrayDao(rows) });
    await render(<App />);
    await expect.poll(firstPicture).toMatch(pictureAddress);
    const shownFirst = firstPicture();
    // Kept to compare by identity later: a row built anew after a reload would bring another
    // element and could make the picture flicker.
    const box = document.querySelector('[data-testid="row-thumbnail"]');
    const logic = Get.find(PLHomeLogic);

    // The copy keeps the id and changes only the address, so the list sees the same record
    // pointing at another file.
    rows = [new FileBean({ ...first, url: '/documents/img/two.png' })];
    await logic.onGetFileList();
    await vi.waitFor(
      () => {
        // Both checks are needed: while the new picture is being made there may be none, and an
        // undefined address would already differ from the first one.
        expect(firstPicture()).toMatch(pictureAddress);
        expect(firstPicture()).not.toBe(shownFirst);
      },
      { timeout: 10_000 },
    );
    // The row kept its box: the picture's place does not move or resize.
    expect(document.querySelector('[data-testid="row-thumbnail"]')).toBe(box);

    // No file was written at this address, so the old picture has to go and nothing may take its
    // place.
    rows = [new FileBean({ ...first, url: '/documents/img/gone.png' })];
    await logic.onGetFileList();
    await expect.poll(firstPicture).toBeUndefined();
    expect(document.querySelector('[data-testid="row-thumbnail"]')).toBe(box);
  });

  test('a large stored photo shows as a small picture made from it, not the file itself', async () => {
    // At 1200 pixels a side the source is far larger than the row's box, so showing the file
    // itself would give 1200 in the size check below.
    await writePng('/documents/img/large.png', 1200);
    setHomeServices({
      fileBeanDao: () => arrayDao([bean('照片', FileType.pic, 1, '/documents/img/large.png')]),
    });
    await render(<App />);
    await expect.poll(firstPicture).toMatch(pictureAddress);
    const picture = new Image();
    picture.src = firstPicture() ?? '';
    // The natural size reads 0 until the picture has loaded, so the check must wait for this.
    await picture.decode();
    // The natural size is that of the picture's own pixels, whatever size the page draws it at.
    // The square source stays square.
    expect([picture.naturalWidth, picture.naturalHeight]).toEqual([144, 144]);
  });

  test('the pictures of rows ahead of the scroll are made first: those rows come with them', async () => {
    const many = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        const path = `/documents/img/ahead${i}.png`;
        await writePng(path);
        const row = bean(`照片${i}`, FileType.pic, 0, path);
        // The read sorts by ascending time, so negative times turn the array round: 照片39 at -39
        // comes first, and 照片11 at -11 stands at place 39 - 11 + 1 = 29.
        row.updatetime = -i;
        return row;
      }),
    );
    setHomeServices({ fileBeanDao: () => arrayDao(many) });
    await render(<App />);
    await expect.element(page.getByText('全部文件(40)')).toBeVisible();
    const mountedNames = () =>
      Array.from(document.querySelectorAll('[data-testid="row-name"]')).map((el) => el.textContent);
    // Newest first: the 29th row shown is 照片11.
    const target = many[11];
    if (target?.url === undefined) throw new Error('no row 11');
    // The row must not be mounted yet, or its thumbnail would say nothing about work done ahead of
    // the scroll.
    expect(mountedNames()).not.toContain('照片11');
    // Made while its row is not mounted.
    await expect
      .poll(() => rowThumbnails.made(target.url ?? '', pictureVersion(target)))
      .toMatch(/^data:image\/jpeg;base64,/);

    // The row, when the scroll mounts it, has its picture in the same change.
    const atMount = new Promise<string | undefined>((resolve) => {
      // The promise runs this at once, so the observer is watching before the scroll below. It
      // answers at the first change that shows the row and reads the picture in that same
      // callback; a picture that came later would give undefined.
      const watch = new MutationObserver(() => {
        const row = Array.from(document.querySelectorAll('[data-testid="history-row"]')).find(
          (el) => el.querySelector('[data-testid="row-name"]')?.textContent === '照片11',
        );
        if (row === undefined) return;
        watch.disconnect();
        resolve(pictureIn(row.querySelector('[data-testid="row-thumbnail"]')));
      });
      // Text and attribute changes are watched as well as added nodes, because a row scrolled in
      // can take over an existing view, and then no element is added.
      watch.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
    });
    const scroller = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
    if (scroller === null) throw new Error('no scroller');
    scroller.scrollTop = 1600;
    // The mounted row must show the very address made beforehand, not just some picture.
    expect(await atMount).toBe(rowThumbnails.made(target.url, pictureVersion(target)));
  });

  test('ten thousand rows mount only a window, and the last row is reached by scrolling', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => {
      const row = bean(`文件${i + 1}`, FileType.doc, 0);
      // Times rise with the index, so 文件1 is at the top and 文件10000 is the last row.
      row.updatetime = i;
      return row;
    });
    setHomeServices({ fileBeanDao: () => arrayDao(many) });
    await render(<App />);
    await expect.element(page.getByText('全部文件(10000)')).toBeVisible();
    const mounted = () => document.querySelectorAll('[data-testid="history-row"]').length;
    // The bound is loose on purpose of layout: how many rows fit depends on the window, but it
    // stays far below ten thousand.
    expect(mounted()).toBeLessThan(40);
    const scroller = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
    if (scroller === null) throw new Error('no scroller');
    // The browser limits this to the furthest position it can reach, which is the end of the list.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('文件10000', { exact: true })).toBeVisible();
    expect(mounted()).toBeLessThan(40);
    // The tab bar stays pinned at the top of the scrolling body.
    const bar = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
    // Measured after the scroll to the end, when a bar that moved with the content would be far
    // above the scroller's top edge.
    expect(bar?.top).toBeCloseTo(scroller.getBoundingClientRect().top, 0);
  });

  test('rows of every type scrolled through each show their own icon or picture', async () => {
    // Pictures at every fifth row, the others cycling through the icon types: a row scrolled
    // in takes over the view of one of any type that scrolled away.
    await writePng('/documents/img/p.png');
    const types = [FileType.doc, FileType.ppt, FileType.pdf, FileType.excel, undefined];
    const many = Array.from({ length: 300 }, (_, i) => {
      // Indexes 4, 9, 14 and so on are pictures, 60 of the 300; 0 to 3 give Word, PPT, PDF and
      // Excel, and then the cycle starts again.
      const picture = i % 5 === 4;
      const row = bean(
        `文件${i}`,
        picture ? FileType.pic : types[i % types.length],
        0,
        picture ? '/documents/img/p.png' : '',
      );
      row.updatetime = -i;
      return row;
    });
    // Names are unique here, so a mounted row can be traced back to the record it should show.
    const byName = new Map(many.map((row) => [row.name, row]));
    setHomeServices({ fileBeanDao: () => arrayDao(many) });
    await render(<App />);
    await expect.element(page.getByText('全部文件(300)')).toBeVisible();
    const scroller = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
    if (scroller === null) throw new Error('no scroller');
    // Gives one message for each mounted row that shows the wrong thing. Polling it against an
    // empty list waits for late pictures, and a failure names the rows.
    const wrong = (): string[] =>
      Array.from(document.querySelectorAll('[data-testid="history-row"]')).flatMap((el) => {
        const name = el.querySelector('[data-testid="row-name"]')?.textContent ?? '';
        const row = byName.get(name);
        if (row === undefined) return [`${name}: no such row`];
        const thumbnail = el.querySelector('[data-testid="row-thumbnail"]');
        const icon = el.querySelector<HTMLElement>('[data-testid="row-icon"]');
        if (row.fileType === FileType.pic) {
          const src = pictureIn(thumbnail) ?? '';
          // The icon must be gone as well: a view taken over from a document row could show its
          // new picture and still keep the old icon.
          return icon === null && pictureAddress.test(src) ? [] : [`${name}: no picture`];
        }
        const want = BrickKit.assetUrl(convertedIcon(row.fileType));
        return thumbnail === null && icon?.style.backgroundImage.includes(want) === true
          ? []
          : [`${name}: not ${want}`];
      });
    // The jumps go down and then back up, so views are reused in both directions and rows seen
    // before are mounted again.
    for (const target of [1500, 3000, 4500, 9000, 2000, 0]) {
      scroller.scrollTop = target;
      await expect.poll(wrong).toEqual([]);
      // With no rows mounted `wrong` would be empty too; this makes sure there were pictures to
      // check at the position.
      expect(document.querySelectorAll('[data-testid="row-thumbnail"]').length).toBeGreaterThan(0);
    }
  });
});

describe('controls', () => {
  test('the camera button logged out starts the login and nothing else', async () => {
    // The button asks the session through the services at the tap, so changing the field on the
    // device is enough.
    device.loggedIn = false;
    await render(<App />);
    await page.getByTestId('home-camera').click();
    expect(device.loginCalls).toBe(1);
    // The camera permission must not be requested before the login, and the page stays where it
    // is.
    expect(device.permissionAsked).toEqual([]);
    expect(Get.currentRoute).toBe('/main');
  });

  test.each([
    ['PDF转Word', FileType.doc],
    ['PDF转Excel', FileType.excel],
    ['PDF转PPT', FileType.ppt],
  ])('%s opens the choose page with its type, without a login', async (label, type) => {
    device.loggedIn = false;
    await render(<App />);
    await page.getByText(label).click();
    await expect.element(page.getByTestId('opened')).toHaveTextContent('/choosePage');
    // Compares the whole argument object, so an extra argument would fail as well.
    expect(Get.arguments).toEqual({ convertType: type });
  });

  test('the drop-down lists the four modes, marks the current one and reports a choice', async () => {
    await render(<App />);
    const logic = Get.find(PLHomeLogic);
    const selector = page.getByTestId('drop-menu');
    await expect.element(selector).toHaveTextContent('拍照批改');
    await selector.click();
    await expect
      .element(page.getByTestId('drop-menu-arrow'))
      .toHaveAttribute('data-expanded', 'true');
    const items = page.getByRole('menuitem');
    // The order matters: the first entry is mode "1" and the last is mode "4", as the choice of
    // 证件扫描 shows further down.
    expect(items.elements().map((e) => e.textContent)).toEqual([
      '拍照批改',
      '试卷还原',
      '拍照计数',
      '证件扫描',
    ]);
    // The first colour marks the current mode, which is "1" on a new controller; the other entries
    // share the plain text colour.
    expect(items.elements().map((e) => getComputedStyle(e).color)).toEqual([
      'rgb(36, 152, 255)',
      'rgb(51, 51, 51)',
      'rgb(51, 51, 51)',
      'rgb(51, 51, 51)',
    ]);
    await shot('home_drop_down');

    // The menu is a popup entry above the page, 16 right and 32 down of the selector.
    expect(Get.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    const at = selector.element().getBoundingClientRect();
    const menu = page.getByTestId('drop-menu-popup').element().getBoundingClientRect();
    // Both corners are measured against the viewport, so their difference is the offset from the
    // selector wherever the page puts it.
    expect([menu.left - at.left, menu.top - at.top]).toEqual([16, 32]);

    // Closing without a choice keeps label and value; the arrow turns back.
    await page.getByRole('dialog').click({ position: { x: 5, y: 700 } });
    await expect
      .element(page.getByTestId('drop-menu-arrow'))
      .toHaveAttribute('data-expanded', 'false');
    expect(logic.modeValue).toBe('1');
    // One entry left means that the menu's own entry was removed, not just hidden.
    expect(Get.stack).toHaveLength(1);

    // The back key closes it the same way.
    await selector.click();
    await expect.element(page.getByRole('menu')).toBeVisible();
    // True tells that the key was used up by the menu; the page below stays open.
    expect(Get.handleBackKey()).toBe(true);
    await expect
      .element(page.getByTestId('drop-menu-arrow'))
      .toHaveAttribute('data-expanded', 'false');
    // `query` looks once and gives null when nothing matches, so absence can be checked without
    // waiting for an element.
    expect(page.getByRole('menu').query()).toBeNull();

    await selector.click();
    await page.getByRole('menuitem', { name: '证件扫描' }).click();
    await expect.element(selector).toHaveTextContent('证件扫描');
    expect(logic.modeValue).toBe('4');
    await expect
      .element(page.getByTestId('drop-menu-arrow'))
      .toHaveAttribute('data-expanded', 'false');
    expect(Get.stack).toHaveLength(1);
    // The same choice again still reports it.
    const chosen = vi.spyOn(logic, 'onDropDownSelect');
    await selector.click();
    await page.getByRole('menuitem', { name: '证件扫描' }).click();
    // A menu that reported only changed values would not make this call.
    expect(chosen).toHaveBeenCalledWith('4');

    await page.getByTestId('home-camera').click();
    // Mode "4" takes the controller's default branch, which looks for a back camera; the scripted
    // device has one second in its list.
    await expect.element(page.getByTestId('opened')).toHaveTextContent('/scanPage');
  });

  test('mode 3: the hint page first; "立即拍摄" replaces it with the capture page', async () => {
    // With the mark stored the controller would open the capture page directly and skip the hint.
    // Showing the hint stores it, so it is removed here first.
    await preferences.remove('show_camera_recognition_tips');
    await render(<App />);
    await page.getByTestId('drop-menu').click();
    await page.getByRole('menuitem', { name: '拍照计数' }).click();
    await page.getByTestId('home-camera').click();
    await expect.element(page.getByText('计数模式')).toBeVisible();
    await expect.element(page.getByText('快速统计出图片内物品的数量')).toBeVisible();
    await shot('recoginition_hint');
    await page.getByText('立即拍摄').click();
    await expect.element(page.getByTestId('opened')).toHaveTextContent('/cameraPage');
    // The hint is no longer on the stack, so going back from the capture page leads straight to
    // the home page.
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/cameraPage']);
    expect(Get.arguments?.['type']).toBe(CameraType.cameraRecognition);
  });

  test('the hint page on a device without a camera closes and opens nothing', async () => {
    // The scripted camera list is copied at each call, so this empty one is what the hint page's
    // button will find.
    device.cameras = [];
    const toast = vi.spyOn(Toast, 'show');
    await render(<App />);
    // Opened by its route, which leaves out the drop-down and the controller's permission request;
    // only the button of the hint page is exercised.
    void Get.toNamed('/recoginitionHint');
    await page.getByText('立即拍摄').click();
    await expect.poll(() => toast.mock.calls.map(([text]) => text)).toContain('未检测到摄像头');
    // The hint page has closed itself, and no capture page was pushed in its place.
    expect(Get.stack.map((e) => e.name)).toEqual(['/main']);
  });
});

describe('real-name dialog', () => {
  async function openDialog() {
    // The real-name check needs both this channel and the blacklisted role; with either one
    // missing the tap would go on to the camera.
    device.channel = '001';
    device.role = UserRole.blacklisted;
    await render(<App />);
    const logic = Get.find(PLHomeLogic);
    // Set after the render, once the controller exists. Its own fetch answers null, which leaves
    // the record alone, so this value stays. In the starting mode "1", `hasReal` false is enough
    // to open the dialog.
    logic.realInfo = { hasReal: false } as PLHomeLogic['realInfo'];
    await page.getByTestId('home-camera').click();
    await expect.element(page.getByTestId('real-name-dialog')).toBeVisible();
    return logic;
  }

  test('the fields, their rules and the toasts before anything is sent', async () => {
    // Watches for a call that must not come: the entries below are refused before the request.
    const save = vi.spyOn(ApiService, 'saveRealInfo');
    const toast = vi.spyOn(Toast, 'show');
    await openDialog();
    await expect
      .element(page.getByText('根据相关条例，凡未满18周岁不可使用该功能，请填入信息完成认证'))
      .toBeVisible();
    Toast.dismiss();
    await shot('real_name_dialog');

    await page.getByText('提交认证').click();
    // Both fields are empty here and the name is asked for first; once it is filled, the same
    // button complains about the ID card.
    expect(toast).toHaveBeenLastCalledWith('请输入真实姓名', expect.anything());
    await page.getByLabelText('姓名').fill('张三');
    await page.getByText('提交认证').click();
    expect(toast).toHaveBeenLastCalledWith('请输入真实身份证', expect.anything());

    const id = page.getByLabelText('身份证');
    // Other characters go first, then all past 18 (a pasted number keeps its digits).
    await id.fill('1101-0519 4912x31002X99');
    // 23 characters go in. The hyphen, the space and the inner x are dropped, which leaves 20, and
    // the cut at 18 removes the closing 99 while the capital X stays as the last character.
    await expect.element(id).toHaveValue('11010519491231002X');
    // The length is right, but digits 7 to 14, the birth date, read 19900230, and there is no 30
    // February.
    await id.fill('110105199002300011');
    await page.getByText('提交认证').click();
    expect(toast).toHaveBeenLastCalledWith('请输入正确的18位身份证号码', expect.anything());
    // Checked after the three refused submissions, so it covers the empty name, the empty number
    // and the malformed one.
    expect(save).not.toHaveBeenCalled();

    // A tap beside the card does nothing; the close icon closes it.
    await page.getByTestId('real-name-dialog').click({ position: { x: 10, y: 10 } });
    // The dialog has to survive a tap outside its card, since closing it is left to the icon used
    // next.
    expect(Get.isDialogOpen).toBe(true);
    await page.getByTestId('real-name-close').click();
    expect(Get.isDialogOpen).toBe(false);
  });
});
