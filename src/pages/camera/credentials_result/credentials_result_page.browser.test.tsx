import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { files } from 'platform/files';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { TextFieldDialog } from '../../../widgets/text_field_dialog.tsx';
import {
  createCredentialsList,
  type ScanCredentialsModel,
} from '../scan/scan_credentials_model.ts';
import { CredentialsResultEditorLogic } from './credentials_result_editor_logic.ts';
import {
  resetCredentialsResultServices,
  setCredentialsResultServices,
} from './credentials_result_services.ts';

const folder = '/documents/credentials_result_test';
/**
 * Months count from 0, so 11 is December. The parts are local time, and the title is formatted in
 * local time as well, so the expected "2026-12-26 21:07" holds in every time zone.
 */
const openedAt = new Date(2026, 11, 26, 21, 7).getTime();

/**
 * Writes a real PNG to the file store because the page loads its pictures by path. The two pages
 * get different colours and the same 600 x 380 size.
 */
async function storePicture(name: string, colour: string): Promise<string> {
  const canvas = new OffscreenCanvas(600, 380);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.fillStyle = colour;
  g.fillRect(0, 0, 600, 380);
  g.fillStyle = '#FFFFFF';
  g.fillRect(40, 40, 200, 120);
  const path = `${folder}/${name}.png`;
  await files.write(path, await canvas.convertToBlob({ type: 'image/png' }));
  return path;
}

let model: ScanCredentialsModel;
/**
 * Lies under the tested page, so a confirmed back has a route to return to.
 */
const base: GetPage = {
  name: '/scanPage',
  page: () => <div data-testid="scan-stand-in">scan</div>,
};
/**
 * Taken from the app's table, so each test also runs the real route builder with its check of the
 * "model" argument.
 */
const route = AppPages.pages.find((p) => p.name === '/CredentialsResultEditorPage');
if (!route) throw new Error('the result route is not in the table');

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await files.createDirectory(folder, { recursive: true });
});

beforeEach(async () => {
  // Replaces the clock only; the other services keep their defaults. It must be in place before
  // the page opens, since the default title takes its time from it.
  setCredentialsResultServices({ now: () => openedAt });
  // A new list for each test keeps the paths written below from leaking into the next one. The
  // guard after it fails early if this entry no longer has two pages.
  model = createCredentialsList()[1] as ScanCredentialsModel;
  const [front, back] = model.pages;
  if (!front || !back) throw new Error('the identity card has two pages');
  front.path = await storePicture('front', '#2D9CDB');
  back.path = await storePicture('back', '#EB5757');
});

afterEach(() => {
  Get.reset();
  resetCredentialsResultServices();
  vi.restoreAllMocks();
});

/**
 * Returns once the second page's picture is visible. A picture is rendered only after its photo is
 * ready, so the wait covers both the navigation and that load. The logic is then the instance the
 * route builder registered.
 */
async function openPage() {
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator pages={[base, route!]} initialRoute="/scanPage" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByTestId('scan-stand-in')).toBeInTheDocument();
  void Get.toNamed('/CredentialsResultEditorPage', { arguments: { model } });
  await expect.element(screen.getByTestId('credentials-page-1')).toBeVisible();
  return { screen, logic: Get.find(CredentialsResultEditorLogic) };
}

/**
 * Looks once and doesn't retry, so it suits elements that an earlier awaited check has already
 * shown to be there.
 */
const q = (testId: string): HTMLElement => {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!element) throw new Error(`no ${testId}`);
  return element;
};

/**
 * Dispatches one raw pointer event, which lets a test hold the press open and end it in a chosen
 * way. It has to bubble, because React listens at its root and not on the button.
 */
function press(kind: string): void {
  q('credentials-compare').dispatchEvent(
    new PointerEvent(kind, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true }),
  );
}

test('both pages in shooting order on the sheet, the title from the type and the minute', async () => {
  const { screen } = await openPage();
  await expect.element(screen.getByRole('heading')).toHaveTextContent('身份证 2026-12-26 21:07');
  await expect.element(screen.getByText('点击上方标题可重命名')).toBeVisible();
  const [front, back] = [q('credentials-page-0'), q('credentials-page-1')];
  // Strictly less, since the back page's top margin lies between the two pictures.
  expect(front.getBoundingClientRect().bottom).toBeLessThan(back.getBoundingClientRect().top);
  expect(front.getAttribute('data-filtered')).toBe('plain');
  expect(q('credentials-filter-button').dataset['icon']).toBe('image_edit_lvjing.png');
  expect(document.querySelector('[data-testid="credentials-watermark"]')).toBeNull();
});

test('the filter panel: six tiles of the first page, a choice tints its tile and the button; a tap outside closes it', async () => {
  const { screen, logic } = await openPage();
  await screen.getByTestId('credentials-filter-button').click();
  await expect.element(screen.getByText('滤镜（将应用到此页面中的所有图片上）')).toBeVisible();
  // The filter button and the panel share this test id prefix; aria-pressed is what narrows the
  // match to the tiles.
  const tiles = document.querySelectorAll('[data-testid^="credentials-filter-"][aria-pressed]');
  expect(Array.from(tiles, (t) => t.textContent)).toEqual([
    '去阴影',
    '原图',
    '增亮',
    '增强锐化',
    '高清',
    '灰度',
  ]);
  // Indexes start at 0, so 5 is the sixth tile, "灰度".
  await screen.getByTestId('credentials-filter-5').click();
  await expect
    .element(screen.getByTestId('credentials-filter-5'))
    .toHaveAttribute('aria-pressed', 'true');
  expect(q('credentials-filter-button').dataset['icon']).toBe('image_edit_lvjing_s.png');
  expect(q('credentials-page-0').getAttribute('data-filtered')).toBe('filtered');
  expect(logic.showFilterPanel).toBe(true);
  // The sheet doesn't stop the click, so it rises to the Frame, which hides the panel. The choice
  // above left it open.
  await screen.getByTestId('credentials-sheet').click();
  await expect.element(screen.getByTestId('credentials-filter-panel')).not.toBeInTheDocument();
});

// A press can end by release, by cancellation or by loss of the capture. Each has to end the
// comparison, or the page would stay plain.
test.each(['pointerup', 'pointercancel', 'lostpointercapture'])(
  'compare: plain pages and no watermark while pressed, back on %s',
  async (end) => {
    const { screen, logic } = await openPage();
    // A preset is needed first: with the original one the pages are marked "plain" before the
    // press too, and the comparison would show no change.
    logic.doClickFilter(logic.filterList[5] as (typeof logic.filterList)[number]);
    // Answers the text dialog at once, so the tap on the button sets the watermark without typing.
    vi.spyOn(TextFieldDialog, 'show').mockResolvedValue('机密');
    await screen.getByTestId('credentials-watermark-button').click();
    await expect.element(screen.getByTestId('credentials-watermark-grid')).toBeInTheDocument();
    await expect.element(screen.getByText('移除水印')).toBeVisible();
    press('pointerdown');
    await expect
      .element(screen.getByTestId('credentials-page-0'))
      .toHaveAttribute('data-filtered', 'plain');
    expect(document.querySelector('[data-testid="credentials-watermark"]')).toBeNull();
    press(end);
    await expect
      .element(screen.getByTestId('credentials-page-0'))
      .toHaveAttribute('data-filtered', 'filtered');
    await expect.element(screen.getByTestId('credentials-watermark-grid')).toBeInTheDocument();
    expect(logic.isComparing).toBe(false);
  },
);

test('back asks first: "取消" stays, "确定" returns to the scanner', async () => {
  const { screen } = await openPage();
  // True means the key was handled, although the page is still open and only the question has
  // appeared.
  expect(Get.handleBackKey()).toBe(true);
  await expect.element(screen.getByText('返回将丢失已编辑内容, 是否确认返回?')).toBeVisible();
  await screen.getByText('取消').click();
  await expect
    .element(screen.getByText('返回将丢失已编辑内容, 是否确认返回?'))
    .not.toBeInTheDocument();
  expect(Get.currentRoute).toBe('/CredentialsResultEditorPage');
  // The second attempt uses the app bar's button, so both ways back are shown to lead to the same
  // question.
  await screen.getByRole('button', { name: '返回' }).click();
  await screen.getByText('确定', { exact: true }).click();
  await expect.element(screen.getByTestId('scan-stand-in')).toBeVisible();
  expect(Get.currentRoute).toBe('/scanPage');
});
