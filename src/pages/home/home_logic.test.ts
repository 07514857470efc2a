/*
 * Exercises the controller of the home tab: loading the file history into tabs, opening rows,
 * starting the four capture modes, and the real-name check in front of mode 1. Device, file store,
 * toasts and network calls are scripted, while routes, dialogs and preferences go through the
 * platform modules. Results are therefore read from the route stack and from what the scripted
 * device recorded. Each test starts on /main with the hint flag removed, and the cleanup resets
 * routes, services and spies.
 */
import { createElement } from 'react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  test,
  vi,
  type MockInstance,
} from 'vitest';
import { Get } from 'platform/get';
import { ApiService } from '../../net/api_service.ts';
import { UserRole } from '../../utils/ad_util.ts';
import { Toast } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import {
  PLHomeLogic,
  clearHomeRealInfo,
  homeFileListId,
  keyShowCameraRecognitionTips,
  noBackCameraText,
  noCameraText,
  setRealNameDialogOpener,
} from './home_logic.ts';
import { FileBean, FileType } from '../../db_manager/index.ts';
import { CameraType, resetHomeServices, setHomeServices } from './home_services.ts';
import {
  backCamera,
  frontCamera,
  openMemoryFileStore,
  scriptedDevice,
  type MemoryFileStore,
  type ScriptedDevice,
} from './home_test_support.ts';

const routes = [
  '/main',
  '/cameraPage',
  '/scanPage',
  '/recoginitionHint',
  '/pdfViewPage',
  '/picViewPage',
];

let device: ScriptedDevice;
let toast: MockInstance<typeof Toast.show>;

// Has to come before the first beforeEach, which already removes a stored key.
beforeAll(async () => {
  await preferences.init();
});

beforeEach(async () => {
  Get.reset();
  Get.start(
    routes.map((name) => ({ name, page: () => createElement('div', null, name) })),
    '/main',
  );
  // The flag lives in the preferences, not in the controller, so one left by an earlier test would
  // make mode 3 skip its hint page.
  await preferences.remove(keyShowCameraRecognitionTips);
  // Tests change fields such as cameras or permission after the services are set; the services
  // look at the device when they are used, so such a change takes effect on the next tap.
  device = scriptedDevice();
  setHomeServices(device.services);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fetch of the real-name record is answered with null, without a request to a server.
  vi.spyOn(ApiService, 'getRealInfo').mockResolvedValue(null);
});

afterEach(() => {
  Get.reset();
  resetHomeServices();
  vi.restoreAllMocks();
});

function top(): { route: string; args: Readonly<Record<string, unknown>> | undefined } {
  return { route: Get.currentRoute, args: Get.arguments };
}

describe('file history', () => {
  let store: MemoryFileStore;

  beforeEach(async () => {
    store = await openMemoryFileStore();
    // The rows are seeded out of time order, so the sorted tabs show that sorting took place. One
    // row has a null name, one is txt and one has no type.
    await store.seed([
      { name: '作业批改_2', updatetime: 3000, fileType: FileType.pic },
      { name: '报告', updatetime: 1000, fileType: FileType.doc },
      { name: null, updatetime: 500, fileType: FileType.pdf },
      { name: '笔记', updatetime: 2500, fileType: FileType.txt },
      { name: '无类型', updatetime: 2000, fileType: null },
      { name: '作业批改_1', updatetime: 1500, fileType: FileType.pic },
      { name: '合同', updatetime: 4000, fileType: FileType.pdf },
      { name: '表格', updatetime: 3500, fileType: FileType.excel },
    ]);
    // Replaces the device of the outer beforeEach with one that hands out the seeded store.
    device = scriptedDevice(store);
    setHomeServices(device.services);
  });

  test('six tabs in order with their rows oldest first; NULL names nowhere, txt and untyped only under all', async () => {
    const logic = new PLHomeLogic();
    const updates = vi.fn();
    logic.listen(updates, [homeFileListId]);
    await logic.onGetFileList();

    const summary = logic.tabList.map((t) => [
      t.title,
      t.count,
      t.files.map((b) => b.name).join(','),
    ]);
    // The first tab has 7 of the 8 seeded rows, the one with a null name being left out. The typed
    // tabs add up to 2 + 0 + 1 + 1 + 1 = 5; the two rows they lack are the txt one and the untyped
    // one.
    expect(summary).toEqual([
      ['全部文件', 7, '报告,作业批改_1,无类型,笔记,作业批改_2,表格,合同'],
      ['图片', 2, '作业批改_1,作业批改_2'],
      ['PPT', 0, ''],
      ['Word', 1, '报告'],
      ['Excel', 1, '表格'],
      ['PDF', 1, '合同'],
    ]);
    expect(updates).toHaveBeenCalled();
    // One read of the store; the typed tabs are taken from it.
    expect(store.queries).toEqual(['history']);
  });

  test('registering loads the history; an empty table gives every tab the count 0', async () => {
    const empty = await openMemoryFileStore();
    setHomeServices({ fileBeanDao: () => empty });
    const logic = Get.put(new PLHomeLogic(), { permanent: true });
    // The test itself asks for no load: registering the controller starts it, and the wait ends
    // once the query is recorded.
    await vi.waitFor(() => expect(empty.queries).toHaveLength(1));
    // A second put hands back the controller already registered, so its tabs and mode outlive a
    // page that registers again.
    expect(Get.put(new PLHomeLogic())).toBe(logic);
    expect(logic.tabList.map((t) => t.count)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  test('a failing read ends the reload: every tab keeps its rows and no update is sent', async () => {
    const logic = new PLHomeLogic();
    await logic.onGetFileList();
    // Added after the first load, so a call to it could come only from the failing one.
    const updates = vi.fn();
    logic.listen(updates, [homeFileListId]);
    setHomeServices({
      fileBeanDao: () => ({ queryHistoryTable: () => Promise.reject(new Error('disk')) }),
    });
    // The read rejects but this promise must resolve; an error passed on to the caller would fail
    // the test here.
    await logic.onGetFileList();
    expect(logic.tabList.map((t) => t.count)).toEqual([7, 2, 0, 1, 1, 1]);
    expect(updates).not.toHaveBeenCalled();
  });

  test('rows of one time keep the order they were written in, in every tab', async () => {
    const same = await openMemoryFileStore();
    // b, a and d share the time 10 and are not in name order, so breaking ties by name would show
    // up in the result.
    await same.seed([
      { name: 'b', updatetime: 10, fileType: FileType.pdf },
      { name: 'a', updatetime: 10, fileType: FileType.pdf },
      { name: 'c', updatetime: 5, fileType: FileType.doc },
      { name: 'd', updatetime: 10, fileType: FileType.pdf },
    ]);
    setHomeServices({ fileBeanDao: () => same });
    const logic = new PLHomeLogic();
    await logic.onGetFileList();
    expect(logic.tabList[0]?.files.map((b) => b.name)).toEqual(['c', 'b', 'a', 'd']);
    expect(logic.tabList[5]?.files.map((b) => b.name)).toEqual(['b', 'a', 'd']);
  });

  test.each([
    [FileType.pdf, '/pdfViewPage'],
    [FileType.pic, '/picViewPage'],
  ])('a tap on a row of type %s opens %s with the row', (fileType, route) => {
    const logic = new PLHomeLogic();
    const bean = new FileBean({
      id: 1,
      name: 'a',
      url: '/documents/a',
      updatetime: 1,
      size: 0,
      fileType,
    });
    logic.doClickFileItem(bean);
    expect(top().route).toBe(route);
    // The page receives the very object that was tapped, which is why the check is toBe and not
    // toEqual.
    expect(top().args?.['fileBean']).toBe(bean);
  });

  test.each([[FileType.txt], [FileType.doc], [undefined]])(
    'a row of type %s goes to another app with its path',
    (fileType) => {
      const logic = new PLHomeLogic();
      // This bean is built without a url, so the check below also covers a row that has no path to
      // hand over.
      logic.doClickFileItem(new FileBean({ id: 1, name: 'a', updatetime: 1, size: 0, fileType }));
      logic.doClickFileItem(
        new FileBean({
          id: 2,
          name: 'b',
          url: '/documents/b.docx',
          updatetime: 1,
          size: 0,
          fileType,
        }),
      );
      expect(device.opened).toEqual(['', '/documents/b.docx']);
      expect(top().route).toBe('/main');
    },
  );
});

describe('capture modes', () => {
  test.each([
    ['1', CameraType.homeworkEvaluation],
    ['2', CameraType.paperRestore],
  ])('mode %s opens the capture page with the first camera and %s', async (mode, type) => {
    const logic = new PLHomeLogic();
    logic.onDropDownSelect(mode);
    await logic.onCameraClick();
    expect(device.permissionAsked.map((m) => m.name)).toEqual(['摄像头权限']);
    expect(top()).toEqual({ route: '/cameraPage', args: { camera: frontCamera, type } });
  });

  test('mode 3 opens the hint page once and stores the flag; later taps open the capture page', async () => {
    const logic = new PLHomeLogic();
    logic.onDropDownSelect('3');
    await logic.onCameraClick();
    expect(top().route).toBe('/recoginitionHint');
    // Read while the hint is still on top: the flag is stored when the page opens, not when the
    // user leaves it.
    expect(preferences.getBool(keyShowCameraRecognitionTips)).toBe(true);
    Get.back();
    await logic.onCameraClick();
    expect(top()).toEqual({
      route: '/cameraPage',
      args: { camera: frontCamera, type: CameraType.cameraRecognition },
    });
  });

  test('mode 4 opens the scanner with the first back camera; without one it shows a toast', async () => {
    const logic = new PLHomeLogic();
    logic.onDropDownSelect('4');
    await logic.onCameraClick();
    // The scripted device lists the front camera first, which is the one modes 1 to 3 take; the
    // scanner has to pass it over.
    expect(top()).toEqual({ route: '/scanPage', args: { camera: backCamera } });
    Get.back();
    // There is still a camera, but none at the back. That is a different refusal, with its own
    // text, from having no camera.
    device.cameras = [frontCamera];
    await logic.onCameraClick();
    expect(top().route).toBe('/main');
    expect(toast).toHaveBeenCalledWith(noBackCameraText, expect.anything());
  });

  test.each(['1', '2', '3'])('mode %s on a device without a camera shows a toast', async (mode) => {
    // With the flag set, mode 3 goes past its hint to the camera step, as modes 1 and 2 do.
    await preferences.setBool(keyShowCameraRecognitionTips, true);
    device.cameras = [];
    const logic = new PLHomeLogic();
    logic.onDropDownSelect(mode);
    await logic.onCameraClick();
    expect(top().route).toBe('/main');
    expect(toast).toHaveBeenCalledWith(noCameraText, expect.anything());
  });

  test.each(['1', '2', '3', '4'])(
    'mode %s with the permission refused offers the settings and opens nothing',
    async (mode) => {
      device.permission = 'refused';
      const logic = new PLHomeLogic();
      logic.onDropDownSelect(mode);
      await logic.onCameraClick();
      expect(top().route).toBe('/main');
      expect(device.settingsShown.map((m) => m.name)).toEqual(['摄像头权限']);
      // getBool gives null for a key that is not stored. A refused permission must not use up the
      // one showing of mode 3's hint.
      expect(preferences.getBool(keyShowCameraRecognitionTips)).toBe(null);
    },
  );

  test.each(['1', '2', '3', '4'])(
    'mode %s: a second tap while the first one starts opens nothing more',
    async (mode) => {
      const logic = new PLHomeLogic();
      logic.onDropDownSelect(mode);
      // Both taps happen in the same turn, before an answer to the first permission request can
      // arrive, so the second has to be stopped by the start under way.
      await Promise.all([logic.onCameraClick(), logic.onCameraClick()]);
      expect(device.permissionAsked).toHaveLength(1);
      expect(top().route).not.toBe('/main');
      // A single back reaches /main, which shows that one page was pushed and not two.
      Get.back();
      expect(top().route).toBe('/main');
      // The next tap starts again.
      await logic.onCameraClick();
      expect(top().route).not.toBe('/main');
    },
  );

  test.each([
    ['1', 'a page', () => void Get.toNamed('/recoginitionHint')],
    ['2', 'a page', () => void Get.toNamed('/recoginitionHint')],
    ['3', 'a dialog', () => void Get.dialog(createElement('div', null, 'dialog'))],
    ['4', 'a page', () => void Get.toNamed('/recoginitionHint')],
  ])(
    'mode %s: %s opened while the permission is asked stays on top when it is granted',
    async (mode, _what, moveOn) => {
      // The answer is held until release(), so the page or dialog below opens between the question
      // and the grant.
      device.permission = 'held';
      const logic = new PLHomeLogic();
      logic.onDropDownSelect(mode);
      const started = logic.onCameraClick();
      moveOn();
      // Taken after the user has moved on. An equal stack after the grant means that nothing was
      // pushed on top and nothing was closed.
      const stack = Get.stack.map((e) => e.name);
      device.release();
      await started;
      expect(Get.stack.map((e) => e.name)).toEqual(stack);
      // Nothing is held: the next tap starts as usual.
      Get.until((route) => route === '/main');
      device.permission = 'granted';
      await logic.onCameraClick();
      expect(top().route).not.toBe('/main');
    },
  );

  test('mode 3 opens its hint when the store refuses the mark that it was shown', async () => {
    // Storing the mark fails once; the hint must open all the same, because the tap would
    // otherwise appear to do nothing.
    vi.spyOn(preferences, 'setBool').mockRejectedValueOnce(new Error('full'));
    const logic = new PLHomeLogic();
    logic.onDropDownSelect('3');
    await logic.onCameraClick();
    expect(top().route).toBe('/recoginitionHint');
  });

  test('a permission request that never answers opens nothing', async () => {
    device.permission = 'silent';
    const logic = new PLHomeLogic();
    // This await has to return although no answer comes, or the test would time out.
    await logic.onCameraClick();
    expect(top().route).toBe('/main');
  });

  test('choosing a mode changes nothing until the camera button is tapped', () => {
    const logic = new PLHomeLogic();
    // A new controller starts in mode 1, which is why the tests that choose no mode, such as those
    // of the real-name gate, run mode 1.
    expect(logic.modeValue).toBe('1');
    logic.onDropDownSelect('2');
    expect(logic.modeValue).toBe('2');
    expect(top().route).toBe('/main');
    expect(device.permissionAsked).toEqual([]);
  });
});

describe('real-name gate of mode 1', () => {
  // Characters 7 to 14 of such a number are the birth date. The years here are 1949 and 2012,
  // which makes one holder an adult and the other a minor.
  const adult = '11010519491231002X';
  const minor = '110101201203010013';

  // Channel 001 together with the blacklisted role is what turns the gate on. The record is put
  // straight into the controller, so these tests need no fetch.
  function gated(record: { hasReal?: boolean; realIdCard?: string | null } | null): PLHomeLogic {
    device.channel = '001';
    device.role = UserRole.blacklisted;
    const logic = new PLHomeLogic();
    logic.realInfo = record as PLHomeLogic['realInfo'];
    return logic;
  }

  // The dialog opens for hasReal false, for a minor, and for a number one character too short or
  // too long. With no record held, or a record without a number, the capture goes ahead.
  test.each([
    ['no record held', null, false],
    ['hasReal false, whatever the number', { hasReal: false, realIdCard: adult }, true],
    ['hasReal true without a number', { hasReal: true, realIdCard: null }, false],
    ['an adult number', { hasReal: true, realIdCard: adult }, false],
    ['a minor number', { hasReal: true, realIdCard: minor }, true],
    ['a 17-character number', { hasReal: true, realIdCard: adult.slice(0, 17) }, true],
    ['a 19-character number', { hasReal: true, realIdCard: `${adult}0` }, true],
  ])('%s: dialog %s', async (_label, record, opens) => {
    const opener = vi.fn();
    setRealNameDialogOpener(opener);
    const logic = gated(record);
    await logic.onCameraClick();
    expect(opener).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(top().route).toBe(opens ? '/main' : '/cameraPage');
  });

  test.each([
    ['another channel', '002', UserRole.blacklisted],
    ['another role', '001', UserRole.natural],
  ] as const)('%s: never gated, never fetched', async (_label, channel, role) => {
    const opener = vi.fn();
    setRealNameDialogOpener(opener);
    device.channel = channel;
    device.role = role;
    const logic = new PLHomeLogic();
    // This record would open the dialog on channel 001 with the blacklisted role, so the capture
    // page opening here is due to the channel or the role alone.
    logic.realInfo = { hasReal: false } as PLHomeLogic['realInfo'];
    await logic.onCameraClick();
    expect(opener).not.toHaveBeenCalled();
    expect(top().route).toBe('/cameraPage');
    // The fetch is stubbed to answer null, so the record staying as it was is the sign that none
    // was made.
    await logic.onGetRealInfo();
    expect(logic.realInfo).toEqual({ hasReal: false });
  });

  test('a malformed number is refused before anything is sent', async () => {
    const logic = gated({ hasReal: false });
    // Four ways to be malformed: a lower-case x, 16 digits, a 30 February, and a birth year of
    // 2030.
    for (const id of [
      '11010519491231002x',
      '1101051949123100',
      '110105199002300011',
      '110105203001010011',
    ]) {
      await logic.onSubmitRealName('张三', id, { isOpen: true, close: vi.fn() });
    }
    expect(toast.mock.calls.map(([text]) => text)).toEqual(
      Array(4).fill('请输入正确的18位身份证号码'),
    );
  });

  test('a dialog closed while the entry is saved opens nothing and closes no other page', async () => {
    const logic = gated({ hasReal: false });
    let saved: () => void = () => {};
    vi.spyOn(ApiService, 'saveRealInfo').mockReturnValue(
      new Promise((resolve) => {
        // The promise runs this function at once, so saved is set before the submit begins and the
        // test decides when the save answers.
        saved = () => resolve(undefined as never);
      }),
    );
    const dialog = Get.dialog(createElement('div', null, 'real-name'));
    const submitted = logic.onSubmitRealName('王五', adult, dialog);
    // The user closes the dialog and opens another page before the save answers.
    dialog.close();
    // If the controller closed whatever is on top and not its own dialog, this page would be the
    // one to go.
    void Get.toNamed('/recoginitionHint');
    saved();
    await submitted;
    expect(top().route).toBe('/recoginitionHint');
    // No permission request means the capture was not even begun, although the entry was an
    // adult's and the save succeeded.
    expect(device.permissionAsked).toEqual([]);
  });

  test('an adult entry closes its own dialog and opens the capture page', async () => {
    const logic = gated({ hasReal: false });
    vi.spyOn(ApiService, 'saveRealInfo').mockResolvedValue(undefined as never);
    const dialog = Get.dialog(createElement('div', null, 'real-name'));
    await logic.onSubmitRealName('王五', adult, dialog);
    expect(dialog.isOpen).toBe(false);
    expect(top().route).toBe('/cameraPage');
    // One back reaches /main, so the dialog has left the stack and no second page lies between.
    Get.back();
    expect(top().route).toBe('/main');
  });

  test('a camera tap while the adult entry starts its capture opens one capture page', async () => {
    const logic = gated({ hasReal: false });
    vi.spyOn(ApiService, 'saveRealInfo').mockResolvedValue(undefined as never);
    // Keeps the capture begun by the entry waiting for its permission while the camera button is
    // tapped.
    device.permission = 'held';
    const dialog = Get.dialog(createElement('div', null, 'real-name'));
    const submitted = logic.onSubmitRealName('王五', adult, dialog);
    // The save has to answer first, so the test polls until the entry has asked for the
    // permission; a tap before that would not meet a capture under way.
    await expect.poll(() => device.permissionAsked.length).toBe(1);
    // The refreshed record is an adult's: the gate lets a second tap through.
    logic.realInfo = { hasReal: true, realIdCard: adult } as PLHomeLogic['realInfo'];
    // The dialog's entry and the camera button are two ways into the same capture, and one guard
    // against a second start has to cover both.
    const second = logic.onCameraClick();
    device.release();
    await Promise.all([submitted, second]);
    expect(device.permissionAsked).toHaveLength(1);
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/cameraPage']);
  });

  test('the log-out clears the record of the registered controller', () => {
    // clearHomeRealInfo() is given no controller and works on the registered one, so the test has
    // to register it first.
    const logic = Get.put(gated({ hasReal: false }), { permanent: true });
    expect(logic.needsRealNameDialog()).toBe(true);
    clearHomeRealInfo();
    expect(logic.realInfo).toBeNull();
    // With the record gone the gate lets the capture through, as in the first case of the table
    // above.
    expect(logic.needsRealNameDialog()).toBe(false);
  });
});
