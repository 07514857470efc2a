/*
 * Runs the API methods against a loopback server and checks both directions: the exact path, body,
 * headers and signature sent, and the model or failure that comes back. A replaceable request
 * context supplies the token and device values, and stubbed environment settings point each new
 * client at the server. Replies are queued before the call that consumes them. Spies on the toast
 * and the console show what the user and the log would see, and every test starts from the same
 * reset state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Toast } from 'platform/overlay';
import { defineModel, field } from '../generated_code/model_engine.ts';
import { ReqEmpty } from '../generated_code/models/index.ts';
import { ApiService } from './api_service.ts';
import { AppHttpClient } from './app_http_client.ts';
import { refusedWithoutMessage } from './common_converter.ts';
import { networkErrorText } from './request_api_service.ts';
import {
  developmentRequestContext,
  setRequestContext,
  type RequestContext,
} from './request_context.ts';
import { RespExpType, type ResponseException } from './response_exception.ts';
import {
  closedAddress,
  nodeMd5Hex,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from './testing/node_support.ts';

const secret = 'fixture12345';
const salt = 'pepper#1';

/**
 * One server serves all the tests; its received requests and queued replies are cleared before
 * each of them.
 */
let server: LoopbackServer;
let toast: MockInstance<typeof Toast.show>;
let log: MockInstance<typeof console.log>;
/**
 * The context reads this variable when it is asked for the token, so a test changes the token by
 * assigning here.
 */
let token = 'tok-abc';

const context: RequestContext = {
  projectId: () => 'p-1',
  appClient: () => 'c-1',
  variableChannel: () => '001',
  packageVersion: () => Promise.resolve('2.3.4'),
  token: () => token,
  realChannel: () => Promise.resolve('huawei'),
  deviceModel: () => Promise.resolve('Pixel 7'),
  oaid: () => Promise.resolve('oa-1'),
  deviceId: () => Promise.resolve('dev-1'),
};

/**
 * The defaults make a successful reply; the failure rows override code and msg, also with wrong
 * types, which is why both are unknown.
 */
function envelope(data: unknown, code: unknown = 200, msg: unknown = 'ok'): Answer {
  return { body: JSON.stringify({ code, msg, data }) };
}

/** The server's own check of the signature: plain top-level pairs, sorted, then the secret. */
async function expectedSign(bodyText: string): Promise<string> {
  const body = JSON.parse(bodyText) as Record<string, unknown>;
  // Works from the text that was really sent, so a signature made from other values than the
  // body's fails. For {"keepOri":null,"mediaId":"QUJD"} only mediaId=QUJD is left before the
  // secret; an empty body leaves the secret pair alone.
  const pairs = Object.keys(body)
    .sort()
    .filter((k) => k !== 'sign' && body[k] !== null && typeof body[k] !== 'object')
    .map((k) => `${k}=${typeof body[k] === 'string' ? body[k] : JSON.stringify(body[k])}`);
  return nodeMd5Hex([...pairs, `secret=${secret}`].join('&'));
}

function lastRequest() {
  // Throws when nothing arrived, so the test stops with that reason and not with a property read
  // on undefined.
  const request = server.received.at(-1);
  if (request === undefined) throw new Error('no request received');
  return request;
}

function logged(): string {
  // One console call becomes one line of text, its arguments joined by spaces, so a test can
  // search the whole log at once.
  return log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
});
// The settings are read when a client is built, and the API methods build one per request, so
// stubs set here reach the next call without reloading a module.
beforeEach(() => {
  server.reset();
  token = 'tok-abc';
  vi.stubEnv('VITE_API_BASE_URL', server.url);
  vi.stubEnv('VITE_SIGN_SECRET', secret);
  vi.stubEnv('VITE_PASSWORD_SALT', salt);
  setRequestContext(context);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  // The request context is module state that restoring mocks and environment stubs does not touch,
  // so it is put back separately.
  setRequestContext(developmentRequestContext);
});

/**
 * These three keys close the body of each login that sends device values; accessToken, code,
 * deviceId and mobile are written ahead of them. The comparison is on text, so key order matters.
 */
const device = '"model":"Pixel 7","oaid":"oa-1","realChannel":"huawei"';
/**
 * extra is not a field of the reply model and must disappear, while the missing mobile and
 * nickname must come out as null, as loginText shows.
 */
const login = { token: 't-1', userId: 7, extra: true };
const loginText = '{"mobile":null,"nickname":null,"token":"t-1","userId":7}';
/**
 * Unset fields are still sent, as null: twelve keys, with only Image filled in.
 */
const evaluationBody =
  '{"EnableDispMidresult":null,"EnableDispRelatedVertical":null,"EnablePdfRecognize":null,' +
  '"HcmAppid":null,"Image":"QUJD","IsAsync":null,"LaTex":null,"PdfPageIndex":null,' +
  '"RejectNonArithmeticImage":null,"RejectVagueArithmetic":null,"SupportHorizontalImage":null,' +
  '"Url":null}';

describe('every endpoint', () => {
  // Each row holds the method name, the call, the path without /api, the exact body text, the data
  // the server answers with, and the text of the resulting model.
  test.each<[string, () => Promise<unknown>, string, string, unknown, string]>([
    [
      'loginTouristLoginPost',
      () => ApiService.loginTouristLoginPost(),
      '/login/fakeTouristLogin',
      `{"deviceId":"dev-1",${device}}`,
      login,
      loginText,
    ],
    [
      'loginForAli',
      () => ApiService.loginForAli('one-click'),
      '/login/aliMobileLogin',
      `{"accessToken":"one-click",${device}}`,
      login,
      loginText,
    ],
    [
      'loginForWeChat',
      () => ApiService.loginForWeChat('wx-code'),
      '/login/wechatLogin',
      `{"code":"wx-code",${device}}`,
      login,
      loginText,
    ],
    [
      'sendCode',
      () => ApiService.sendCode('13800000000'),
      '/login/sendMobileCode',
      '{"mobile":"13800000000"}',
      {},
      '{"mobile":null,"nickname":null,"token":null,"userId":null}',
    ],
    [
      'loginForCode',
      () => ApiService.loginForCode('1234', '13800000000'),
      '/login/mobileCodeLogin',
      `{"code":"1234","mobile":"13800000000",${device}}`,
      login,
      loginText,
    ],
    [
      'getUserCenterInfo',
      () => ApiService.getUserCenterInfo(),
      '/user/centerInfo',
      '{}',
      { headImgUrl: 'https://h/a.png', mobile: '13800000000', nickname: 'n', userId: 3 },
      '{"headImgUrl":"https://h/a.png","mobile":"13800000000","nickname":"n","userId":3}',
    ],
    [
      'getRealInfo',
      () => ApiService.getRealInfo(),
      '/user/getRealInfo',
      '{}',
      { hasReal: false },
      '{"hasReal":false,"realIdCard":null,"realMobile":null,"realName":null}',
    ],
    [
      'saveRealInfo',
      () => ApiService.saveRealInfo('110101199001011234', '张三'),
      '/user/saveRealInfo',
      '{"realIdCard":"110101199001011234","realMobile":null,"realName":"张三"}',
      {},
      '{}',
    ],
    ['deleteAccount', () => ApiService.deleteAccount(), '/user/unregister', '{}', {}, '{}'],
    [
      'submitFeedback',
      () => ApiService.submitFeedback('qq 1', '很好用', '作业批改', '优化建议'),
      '/feedback/submit',
      '{"contact":"qq 1","content":"很好用","imgUrl":"","productName":"作业批改","suggestions":"优化建议"}',
      { ignored: 1 },
      '{}',
    ],
    [
      'getOssToken',
      () => ApiService.getOssToken(),
      '/upload/getOssStsToken',
      '{}',
      { bucketName: 'b', cname: 'https://c' },
      '{"accessKeyId":null,"accessKeySecret":null,"bucketName":"b","cname":"https://c",' +
        '"endpoint":null,"expiration":null,"securityToken":null}',
    ],
    [
      'convertFormat',
      () => ApiService.convertFormat('https://c/files/a.pdf', 'docx'),
      '/convert/pdfToWord',
      '{"ocr":1,"type":"docx","url":"https://c/files/a.pdf"}',
      { code: 10000, result: { token: 'job' } },
      '{"code":10000,"msg":null,"result":{"token":"job"}}',
    ],
    [
      'aiPaperRecovery',
      () => ApiService.aiPaperRecovery(undefined, 'QUJD'),
      '/vesko/paperRestore',
      '{"keepOri":null,"mediaId":"QUJD"}',
      { code: 0, data: { media_id: 'REVG' } },
      '{"code":0,"data":{"angle_based_origin":null,"media_id":"REVG"},"message":null,"requestId":null}',
    ],
    [
      'aiMathEvaluation',
      () => ApiService.aiMathEvaluation('QUJD'),
      '/vesko/submitEvaluation',
      evaluationBody,
      { Items: [{ Item: 'YES' }] },
      '{"Items":[{"Answer":null,"ExpressionType":null,"Item":"YES","ItemConf":null,' +
        '"ItemCoord":null,"ItemString":null,"QuestionId":null}],"RequestId":null,' +
        '"SessionId":null,"TaskId":null}',
    ],
  ])('%s', async (_name, call, path, body, data, result) => {
    // The reply has to be queued before the call, which awaits it.
    server.queue(envelope(data));
    const model = await call();
    // Writing the model as text shows its declared keys only, so this catches unknown keys let
    // through as well as missing ones not set to null.
    expect(String(model)).toBe(result);
    const request = lastRequest();
    expect(request.method).toBe('POST');
    // The client puts /api between the base address and the endpoint's path.
    expect(request.path).toBe(`/api${path}`);
    expect(request.body).toBe(body);
    // Only the listed headers are compared, so others added by the transport do not matter. The
    // sign is worked out from the expected body, not copied from the request.
    expect(request.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      projectid: 'p-1',
      appclient: 'c-1',
      channel: '001',
      version: '2.3.4',
      authorization: 'tok-abc',
      sign: await expectedSign(body),
    });
    // A successful call shows nothing, even when the data is an empty object, as for sendCode.
    expect(toast).not.toHaveBeenCalled();
  });

  // The other eleven keys of this body are null, and null values stay out of the signed text.
  test('the grading signature covers "Image" alone', async () => {
    await ApiService.aiMathEvaluation('QUJD');
    expect(lastRequest().headers['sign']).toBe(await nodeMd5Hex(`Image=QUJD&secret=${secret}`));
  });

  // The second call must see the changed token, which fails if it is kept from the first. The
  // header is still sent without a token, with an empty value.
  test('the token is read afresh for every request, and sent empty without one', async () => {
    await ApiService.getRealInfo();
    token = '';
    await ApiService.getRealInfo();
    expect(server.received.map((r) => r.headers['authorization'])).toEqual(['tok-abc', '']);
  });

  test('the device values are queried in their order for every call', async () => {
    const order: string[] = [];
    // Gives a reader that notes its name when it is called, so the list shows the order of the
    // queries and not that of the setup.
    const track =
      (name: string, value: string): (() => Promise<string>) =>
      () => {
        order.push(name);
        return Promise.resolve(value);
      };
    setRequestContext({
      ...context,
      realChannel: track('realChannel', 'r'),
      deviceModel: track('model', 'm'),
      oaid: track('oaid', 'o'),
      deviceId: track('deviceId', 'd'),
    });
    // Both login methods reject on a failed call, so each needs a good reply.
    server.queue(envelope(login), envelope(login));
    await ApiService.loginTouristLoginPost();
    await ApiService.loginForCode('1', '2');
    // Seven queries, not eight: only the tourist login asks for the device id, and it does so
    // last. The second call repeats the first three, so nothing is kept between calls.
    expect(order).toEqual([
      'realChannel',
      'model',
      'oaid',
      'deviceId',
      'realChannel',
      'model',
      'oaid',
    ]);
  });

  // A model made for this test, since none of the bodies in the table above has a password field.
  test('password fields go out hashed and signed as hashed', async () => {
    const ReqPasswordProbe = defineModel('ReqPasswordProbe', {
      name: field.text(),
      pwd: field.text(),
    });
    // Goes straight to the client because the probe path has no API method. ReqEmpty serves as the
    // reply type, as the reply is not looked at.
    await new AppHttpClient().post(
      '/probe',
      new ReqPasswordProbe({ name: 'n', pwd: 'v' }),
      ReqEmpty,
    );
    // The hash is taken over the value followed directly by the salt. It must be in place before
    // signing, because the server computes the signature from the body it receives.
    const hashed = await nodeMd5Hex(`v${salt}`);
    const request = lastRequest();
    expect(request.body).toBe(`{"name":"n","pwd":"${hashed}"}`);
    expect(request.headers['sign']).toBe(await nodeMd5Hex(`name=n&pwd=${hashed}&secret=${secret}`));
  });
});

// How each failure ends: the toast shown, and the failure kind given to the failure action.
const failures: [string, Answer | 'refused', string | null, RespExpType | null][] = [
  ['connection refused', 'refused', networkErrorText, null],
  ['connection dropped', { drop: true }, networkErrorText, null],
  [
    'HTTP 500',
    { status: 500, body: '{"code":500,"msg":"x","data":null}' },
    null,
    RespExpType.httpErr,
  ],
  ['HTTP 404 with an empty body', { status: 404, body: '' }, null, RespExpType.httpErr],
  ['an empty body', { body: '' }, null, RespExpType.formatErr],
  [
    'a text that is not JSON',
    { body: 'hello', contentType: 'text/plain' },
    null,
    RespExpType.formatErr,
  ],
  ['a JSON list', { body: '[{"code":200}]' }, null, RespExpType.formatErr],
  ['JSON null', { body: 'null' }, null, RespExpType.formatErr],
  ['a business refusal', envelope(null, 401, '登录已过期'), '登录已过期', RespExpType.businessErr],
  [
    'a refusal without a message',
    envelope(null, 500, null),
    refusedWithoutMessage,
    RespExpType.businessErr,
  ],
  ['null data', envelope(null), null, null],
  ['missing data', { body: '{"code":200,"msg":"ok"}' }, null, null],
  ['a code that is not an integer', envelope({}, '200'), null, null],
  ['a message that is not a text', envelope({}, 200, 1), null, null],
  ['data that is a list', envelope([{}]), null, null],
  [
    'data with a wrong kind inside',
    envelope({ hasReal: 'yes', userId: '7', code: 'x' }),
    null,
    null,
  ],
];

// Every row runs the same three tests, so each failure is seen through a method that gives null,
// one that rejects and one with a failure action.
describe.each(failures)('on %s', (_name, answer, toastText, kind) => {
  beforeEach(async () => {
    // Runs after the outer setup, so for a refused connection the closed address replaces the
    // server's. The other rows queue their answer.
    if (answer === 'refused') vi.stubEnv('VITE_API_BASE_URL', await closedAddress());
    else server.queue(answer);
  });

  function expectToast(): void {
    // The full list of calls is compared, so a second toast or an extra argument fails too.
    if (toastText === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[toastText]]);
  }

  test('a method whose failure is none gives null', async () => {
    expect(await ApiService.getRealInfo()).toBeNull();
    expectToast();
  });

  test('a method whose failure fails rejects', async () => {
    // The error is the same TypeError for every row, because the method only learns that the
    // result was null; the cause shows in the toast, if there is one.
    await expect(ApiService.getUserCenterInfo()).rejects.toThrow(TypeError);
    expectToast();
  });

  test('the paper restore runs its failure action only for a response failure', async () => {
    const action = vi.fn<(error: ResponseException) => void>();
    expect(await ApiService.aiPaperRecovery(action, 'QUJD')).toBeNull();
    // Failures without a kind must not run the action. A refused connection shows a toast but runs
    // no action, and null data does neither, yet both resolve to null.
    expect(action.mock.calls.map(([error]) => error.type)).toEqual(kind === null ? [] : [kind]);
    expectToast();
    // Only the business refusals have both a toast and a kind. There the toast must come first, so
    // the action runs after the user has been told.
    if (toastText !== null && kind !== null) {
      const [toastOrder] = toast.mock.invocationCallOrder;
      const [actionOrder] = action.mock.invocationCallOrder;
      // Call orders start at 1, so the fallback of 0 fails the check if the action never ran.
      expect(toastOrder).toBeLessThan(actionOrder ?? 0);
    }
  });
});

describe('other failures', () => {
  // The real channel is the first value asked for. Its own error does not reach the caller, who
  // gets the general TypeError.
  test('a failing device query ends the call before any request, silently', async () => {
    setRequestContext({ ...context, realChannel: () => Promise.reject(new Error('host gone')) });
    await expect(ApiService.loginForAli('x')).rejects.toThrow(TypeError);
    expect(server.received).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // Without the signing secret the call ends before anything is sent, and the method resolves to
  // null as for any other failure.
  test('a missing setting fails silently', async () => {
    vi.stubEnv('VITE_SIGN_SECRET', '');
    expect(await ApiService.getOssToken()).toBeNull();
    expect(server.received).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the log', () => {
  test('never carries credentials, identity numbers or real names, and shortens images', async () => {
    // 4 characters repeated 2000 times give the 8000 that the shortened log entry states below.
    const image = 'QUJD'.repeat(2000);
    // The replies are taken in the order of the five calls below, so moving a call means moving
    // its reply.
    server.queue(
      envelope({ token: 'reply-token-1', userId: 1 }),
      envelope({}),
      envelope({ accessKeyId: 'AKID-9', accessKeySecret: 'AKS-9', securityToken: 'STS-9' }),
      envelope({ hasReal: true, realIdCard: '110101199001019999', realName: '李四' }),
      envelope({ Items: [] }),
    );
    await ApiService.loginForWeChat('wx-secret-code');
    await ApiService.saveRealInfo('110101199001011234', '张三');
    await ApiService.getOssToken();
    await ApiService.getRealInfo();
    await ApiService.aiMathEvaluation(image);
    const text = logged();
    // The signatures are known only after sending, so they are read from the server. A request
    // without one would add an empty text, which every text contains, and the loop below would
    // fail on it.
    const signs = server.received.map((r) => r.headers['sign'] ?? '');
    for (const secretText of [
      'tok-abc',
      secret,
      'reply-token-1',
      'wx-secret-code',
      '110101199001011234',
      '张三',
      'AKID-9',
      'AKS-9',
      'STS-9',
      '110101199001019999',
      '李四',
      image,
      ...signs,
    ]) {
      expect(text).not.toContain(secretText);
    }
    // Shows that the calls were logged at all; an empty log would pass the loop above.
    expect(text).toContain('/user/saveRealInfo');
    // Long lines wrap inside the frame.
    expect(text.replaceAll('\n│ ', '')).toContain('"Image":"<base64, 8000 chars>"');
  });
});
