/*
 * Drives the feedback controller against a fixture backend, from the tap on commit to the request
 * body and the route afterwards. Each test starts with a reset backend, a fresh guest session and
 * the feedback page opened over the main route, which registers the controller the tests look up.
 * Toasts are captured by a spy, and the confirmation is replaced by a stub that records its title
 * and answers at once. Outcomes are therefore read from four places: toasts, titles, the current
 * route and the requests received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Get } from 'platform/get';
import { Toast } from 'platform/overlay';
import { PLFeedbackLogic } from './feedback_logic.ts';
import { minePages } from './mine_pages.ts';
import { configureMine } from './mine_services.ts';
import { mineSession } from './session_seam.ts';
import {
  clearSession,
  openOverMain,
  startFixtureBackend,
  useFixture,
  type FixtureBackend,
} from './testing/fixture_backend.ts';

let backend: FixtureBackend;
let toast: MockInstance<typeof Toast.show>;
let titles: string[];
let answer: 'sure' | 'cancel';

beforeAll(async () => {
  backend = await startFixtureBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // The backend is shared by the whole file, so it is reset before each test; the request counts
  // below are absolute.
  await backend.control('/reset', {});
  useFixture(backend);
  await clearSession();
  await mineSession().touristLogin();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  titles = [];
  answer = 'sure';
  configureMine({
    appName: () => '作业批改',
    showConfirmDialog: (title, onSure) => {
      titles.push(title);
      // `answer` is read when the dialog is asked for, so a test may change it after this setup.
      // "cancel" simply never calls `onSure`.
      if (answer === 'sure') onSure();
    },
  });
  // A route is needed underneath, because a successful submission goes back and the tests expect
  // to land on `/main`.
  await openOverMain(minePages, '/feedback');
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * Fills the form of the already open page. Without `typeNo` no item matches undefined, so the type
 * stays unchosen and the default keyword is put to the test.
 */
function form(content: string, contact = '', typeNo?: number): PLFeedbackLogic {
  const logic = Get.find(PLFeedbackLogic);
  logic.contentController.text = content;
  logic.contactController.text = contact;
  const type = logic.dropdownItems.find((item) => item.value.no === typeNo)?.value;
  if (type) logic.onChangeDropdownTests(type);
  return logic;
}

function toasted(): string[] {
  return toast.mock.calls.map(([text]) => text);
}

test('the types and their drop-down items, in order', () => {
  const logic = Get.find(PLFeedbackLogic);
  expect(logic.dropdownItems.map((item) => [item.value.no, item.text])).toEqual([
    [1, '优化建议'],
    [2, '服务流程'],
    [3, '问题反馈'],
  ]);
  expect(logic.selectedType).toBeNull();
});

test('an empty text is refused before the confirmation and nothing is sent', async () => {
  form('', '13800138000').onTapCommit();
  // The refusal happens synchronously within the tap, so it can be checked without waiting.
  expect(toasted()).toEqual(['请输入反馈的问题或建议']);
  expect(titles).toEqual([]);
  expect(await backend.requests('/api/feedback/submit')).toHaveLength(0);
});

test('"取消" sends nothing and keeps the page', async () => {
  answer = 'cancel';
  form('建议').onTapCommit();
  expect(titles).toEqual(['是否确定提交?']);
  expect(Get.currentRoute).toBe('/feedback');
  expect(await backend.requests('/api/feedback/submit')).toHaveLength(0);
});

test.each([
  ['no type chosen, empty contact', '希望增加错题本', '', undefined, '优化建议'],
  ['a chosen type', '拍照后卡住', 'me@example.com', 3, '问题反馈'],
  ['a text of only spaces', '   ', '13800138000', 2, '服务流程'],
])(
  '%s: the body sent, the page closes and thanks',
  async (_, content, contact, typeNo, keyword) => {
    form(content, contact, typeNo).onTapCommit();

    await vi.waitFor(() => expect(Get.currentRoute).toBe('/main'));
    expect(toasted()).toEqual(['感谢您的反馈']);
    const [sent] = await backend.requests('/api/feedback/submit');
    expect(sent?.body).toEqual({
      contact,
      content,
      imgUrl: '',
      productName: '作业批改',
      suggestions: keyword,
    });
  },
);

test('a refused submission keeps the page and its input; a second try may follow', async () => {
  // The refusal answers one request only, so the second try below succeeds.
  await backend.queue('/api/feedback/submit', { kind: 'refuse', code: 500, msg: '提交失败' });
  const logic = form('建议', 'qq');

  logic.onTapCommit();
  await vi.waitFor(() => expect(toasted()).toEqual(['提交失败']));
  expect(Get.currentRoute).toBe('/feedback');
  expect([logic.contentController.text, logic.contactController.text]).toEqual(['建议', 'qq']);

  logic.onTapCommit();
  await vi.waitFor(() => expect(Get.currentRoute).toBe('/main'));
  expect(await backend.requests('/api/feedback/submit')).toHaveLength(2);
});

test('a second tap while the submission runs is ignored', async () => {
  await backend.queue('/api/feedback/submit', { kind: 'hold' });
  const logic = form('建议');

  logic.onTapCommit();
  // Waits until the backend really holds the request; only then does the second tap fall within a
  // running submission.
  await vi.waitFor(async () =>
    expect(await backend.control('/held')).toMatchObject({ held: [{}] }),
  );
  logic.onTapCommit();
  await backend.control('/release', {});

  await vi.waitFor(() => expect(Get.currentRoute).toBe('/main'));
  // One title shows that the second tap was stopped before the confirmation, not after it.
  expect(titles).toHaveLength(1);
  expect(await backend.requests('/api/feedback/submit')).toHaveLength(1);
});
