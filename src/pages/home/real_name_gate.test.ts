// The real-name gate of homework grading end to end against the fixture backend: the fetch, the
// dialog, a refused save, a minor's save and an adult's save that opens the capture page.
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { Get } from 'platform/get';
import { captureLogs } from 'platform/log';
import { Toast } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import { ApiService } from '../../net/api_service.ts';
import { UserRole } from '../../utils/ad_util.ts';
import { developmentRequestContext, setRequestContext } from '../../net/request_context.ts';
import { PLHomeLogic, minorRefusedText, setRealNameDialogOpener } from './home_logic.ts';
import { CameraType, resetHomeServices, setHomeServices } from './home_services.ts';
import { frontCamera, scriptedDevice } from './home_test_support.ts';

interface RunningFixture {
  readonly backendUrl: string;
  close(): Promise<void>;
}
interface FixtureModule {
  startFixture(
    this: void,
    settings: Record<string, unknown>,
    options: { log: (line: string) => void },
  ): Promise<RunningFixture>;
}

const settings = {
  port: 0,
  convertPort: 0,
  signSecret: 'gatetest2468',
  passwordSalt: 'gatesalt',
  projectId: 'gate-project',
  appClient: 'gate-client',
  smsCode: '4321',
  allowedOrigins: [],
};

const adult = '11010519491231002X';
const minor = '110101201203010013';
/** A real birth date with the wrong check character. */
const badCheck = '110105194912310021';

let fixture: RunningFixture;
let logs: ReturnType<typeof captureLogs>;
let token = '';
let submit: ((name: string, idCard: string) => Promise<void>) | undefined;
const toasts: string[] = [];

async function users(): Promise<{ hasReal: boolean }[]> {
  const reply = await fetch(`${fixture.backendUrl}/__fixture/users`);
  return ((await reply.json()) as { users: { hasReal: boolean }[] }).users;
}

beforeAll(async () => {
  const path = '../../../devserver/src/server.ts';
  const { startFixture } = (await import(/* @vite-ignore */ path)) as FixtureModule;
  fixture = await startFixture(settings, { log: () => {} });
  vi.stubEnv('VITE_API_BASE_URL', fixture.backendUrl);
  vi.stubEnv('VITE_SIGN_SECRET', settings.signSecret);
  vi.stubEnv('VITE_PASSWORD_SALT', settings.passwordSalt);
  setRequestContext({
    ...developmentRequestContext,
    projectId: () => settings.projectId,
    appClient: () => settings.appClient,
    variableChannel: () => '001',
    token: () => token,
    deviceId: () => 'gate-device-1',
  });
  await preferences.init();
  logs = captureLogs(100_000);
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  token = (await ApiService.loginTouristLoginPost()).token ?? '';
});

afterAll(async () => {
  Get.reset();
  resetHomeServices();
  setRequestContext(developmentRequestContext);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  logs.stop();
  await fixture.close();
});

beforeEach(() => {
  Get.reset();
  const names = ['/main', '/cameraPage'];
  Get.start(
    names.map((name) => ({ name, page: () => createElement('div', null, name) })),
    '/main',
  );
  const device = scriptedDevice();
  device.channel = '001';
  device.role = UserRole.blacklisted;
  setHomeServices(device.services);
  setRealNameDialogOpener((onSubmit) => {
    const dialog = Get.dialog(createElement('div', null, 'real-name'), {
      barrierDismissible: false,
    });
    submit = (name, idCard) => onSubmit(name, idCard, dialog);
  });
});

test('a guest without an entry must enter one; only an adult passes, and then at once', async () => {
  expect(token).not.toBe('');
  // Given the home controller fetched the record of a guest with no entry
  const logic = Get.put(new PLHomeLogic(), { permanent: true });
  await vi.waitFor(() => expect(logic.realInfo?.hasReal).toBe(false));

  // When the camera button is tapped in mode 1, the dialog opens instead of the camera
  await logic.onCameraClick();
  expect(Get.isDialogOpen).toBe(true);
  if (submit === undefined) throw new Error('the dialog did not open');

  // A number the backend refuses: its message shows, nothing is saved, the dialog stays
  await submit('张三', badCheck);
  expect(toasts.at(-1)).toBe('身份证号码校验位错误');
  expect(Get.isDialogOpen).toBe(true);
  expect((await users()).map((u) => u.hasReal)).toEqual([false]);

  // A minor's entry is saved, then refused with the toast; the dialog stays
  await submit('李四', minor);
  expect((await users()).map((u) => u.hasReal)).toEqual([true]);
  expect(toasts.at(-1)).toBe(minorRefusedText);
  expect(Get.isDialogOpen).toBe(true);
  expect(Get.currentRoute).toBe('/main');

  // An adult's entry closes the dialog and opens the capture page without a second tap
  await submit('王五', adult);
  expect(Get.isDialogOpen).toBe(false);
  expect(Get.currentRoute).toBe('/cameraPage');
  expect(Get.arguments).toEqual({ camera: frontCamera, type: CameraType.homeworkEvaluation });

  // The record is fetched again, so the next tap passes the gate
  await vi.waitFor(() => expect(logic.realInfo?.realIdCard).toBe(adult));
  Get.back();
  await logic.onCameraClick();
  expect(Get.currentRoute).toBe('/cameraPage');
  expect(Get.isDialogOpen).toBe(false);

  // Neither a number nor a name reached the log (the requests were logged).
  const logged = JSON.stringify(logs.records);
  expect(logged).toContain('saveRealInfo');
  for (const secret of [adult, minor, badCheck, '张三', '李四', '王五']) {
    expect(logged).not.toContain(secret);
  }
});

test('a stored minor number opens the dialog on every tap', async () => {
  const logic = Get.put(new PLHomeLogic(), { permanent: true });
  await ApiService.saveRealInfo(minor, '李四');
  await logic.onGetRealInfo();
  expect(logic.realInfo).toMatchObject({ hasReal: true, realIdCard: minor });
  for (let i = 0; i < 2; i += 1) {
    await logic.onCameraClick();
    expect(Get.isDialogOpen).toBe(true);
    Get.back();
  }
  expect(Get.currentRoute).toBe('/main');
});
