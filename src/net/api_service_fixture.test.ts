// The feature endpoints through the app's own signed client against the fixture backend, which
// checks every header and signature independently.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Toast } from 'platform/overlay';
import { ApiService } from './api_service.ts';
import { developmentRequestContext, setRequestContext } from './request_context.ts';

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
  signSecret: 'featurek2468',
  passwordSalt: 'featsalt',
  projectId: 'feature-project',
  appClient: 'feature-client',
  smsCode: '4321',
  allowedOrigins: [],
};

/** A 2 x 2 opaque PNG. */
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

let fixture: RunningFixture;
let token = '';
const toasts: string[] = [];

beforeAll(async () => {
  const path = '../../devserver/src/server.ts';
  const { startFixture } = (await import(/* @vite-ignore */ path)) as FixtureModule;
  fixture = await startFixture(settings, { log: () => {} });
  vi.stubEnv('VITE_API_BASE_URL', fixture.backendUrl);
  vi.stubEnv('VITE_SIGN_SECRET', settings.signSecret);
  vi.stubEnv('VITE_PASSWORD_SALT', settings.passwordSalt);
  setRequestContext({
    ...developmentRequestContext,
    projectId: () => settings.projectId,
    appClient: () => settings.appClient,
    token: () => token,
    deviceId: () => 'feature-device-1',
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  token = (await ApiService.loginTouristLoginPost()).token ?? '';
});

afterAll(async () => {
  setRequestContext(developmentRequestContext);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await fixture.close();
});

test('a guest token is issued and accepted', () => {
  expect(token).not.toBe('');
});

test('homework grading answers items with right, wrong and doubtful marks', async () => {
  const reply = await ApiService.aiMathEvaluation(png);
  const marks = (reply?.Items ?? []).map((item) => item.Item);
  expect(marks).toContain('YES');
  expect(marks).toContain('NO');
  expect(marks).toContain('UNKNOWN');
});

test('paper restore answers an image in its nested reply', async () => {
  const reply = await ApiService.aiPaperRecovery(undefined, png);
  expect(reply?.data?.media_id).toMatch(/^[A-Za-z0-9+/]+=*$/);
});

test('storage credentials come with a security token and the bucket', async () => {
  const reply = await ApiService.getOssToken();
  expect(reply?.securityToken).toBeTruthy();
  expect(reply?.bucketName).toBeTruthy();
});

test('a conversion of an object that is not in the store gives none and the server message', async () => {
  toasts.length = 0;
  const credentials = await ApiService.getOssToken();
  const reply = await ApiService.convertFormat(`${credentials?.cname ?? ''}/missing.pdf`, 'docx');
  expect(reply).toBeNull();
  expect(toasts).toEqual(['文件不存在，请先上传']);
});

test('grading without a session is refused with the server message and gives none', async () => {
  const kept = token;
  token = '';
  toasts.length = 0;
  try {
    expect(await ApiService.aiMathEvaluation(png)).toBeNull();
    expect(toasts).toHaveLength(1);
  } finally {
    token = kept;
  }
});
