/*
 * Checks the order of bar, prompt and callbacks in PermissionsUtil.reqPermission, and the stored
 * flags that tell a first request from a later one. A scripted platform, an in-memory store and a
 * fake bar stand in for the real services, and all of them are renewed before each test. The fake
 * bar and the callbacks write to one shared events list, so a single comparison checks both what
 * happened and in which order.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryPreferences } from 'platform/preferences';
import type { Preferences } from 'platform/preferences';
import { Permission } from './permission.ts';
import type { PermissionStatus } from './permission.ts';
import { PermissionModel } from './permission_model.ts';
import { createMemoryPermissionPlatform } from './permission_platform.ts';
import type { MemoryPermissionPlatform } from './permission_platform.ts';
import { PermissionsUtil } from './permissions_util.ts';
import { captureLogs } from 'platform/log';

const camera = new PermissionModel(
  Permission.camera,
  '摄像头权限',
  '如需使用相机功能，请允许作业批改获取您的摄像头，用于拍照、并展示您的图片以便进行后续编辑处理',
);

let platform: MemoryPermissionPlatform;
let prefs: Preferences;
/**
 * Read anew at each push, so a test may assign an empty list halfway and later events land in that
 * one.
 */
let events: string[];

beforeEach(async () => {
  platform = createMemoryPermissionPlatform();
  prefs = createMemoryPreferences();
  await prefs.init();
  events = [];
  PermissionsUtil.configure({
    platform,
    preferences: prefs,
    // Replaces the long explanation with a short word when it arrives unchanged; a different text
    // would appear in full and fail the comparison.
    showExplanationBar: ({ title, text }) => {
      events.push(`bar:${title}:${text === camera.explanation ? 'explanation' : text}`);
      return { close: () => events.push('bar closed') };
    },
  });
});

async function ask(): Promise<void> {
  await PermissionsUtil.reqPermission({
    model: camera,
    onDenied: (model) => events.push(`denied:${model.name}`),
    onResult: (granted) => events.push(`result:${granted}`),
  });
}

/**
 * The flag means "is first request", so false marks a permission that has been asked for already.
 */
const askedBefore = (): Promise<void> => prefs.setBool('Permission.camera', false);

describe('reqPermission', () => {
  // The bar and the prompt come only with a status of denied and no earlier request. onDenied is
  // expected just where no prompt was shown: a refusal at the prompt gives "result:false" alone,
  // even a permanent one.
  test.each<{
    case: string;
    asked: boolean;
    status: PermissionStatus;
    /**
     * The user's choice at the prompt; left out in the rows that expect no prompt.
     */
    answer?: PermissionStatus;
    events: string[];
    /**
     * The stored value after the request: null when nothing was written, false once the permission
     * has been asked for. A grant found without a prompt leaves it null.
     */
    flag: boolean | null;
  }>([
    {
      case: 'first request, allowed',
      asked: false,
      status: 'denied',
      answer: 'granted',
      events: ['bar:摄像头权限使用说明:explanation', 'prompt', 'bar closed', 'result:true'],
      flag: false,
    },
    {
      case: 'first request, refused',
      asked: false,
      status: 'denied',
      answer: 'denied',
      events: ['bar:摄像头权限使用说明:explanation', 'prompt', 'bar closed', 'result:false'],
      flag: false,
    },
    {
      case: 'first request, refused for good at the prompt',
      asked: false,
      status: 'denied',
      answer: 'permanentlyDenied',
      events: ['bar:摄像头权限使用说明:explanation', 'prompt', 'bar closed', 'result:false'],
      flag: false,
    },
    {
      case: 'granted before the first request',
      asked: false,
      status: 'granted',
      events: ['result:true'],
      flag: null,
    },
    {
      case: 'granted after an earlier request',
      asked: true,
      status: 'granted',
      events: ['result:true'],
      flag: false,
    },
    {
      case: 'refused before: no prompt',
      asked: true,
      status: 'denied',
      events: ['denied:摄像头权限', 'result:false'],
      flag: false,
    },
    {
      case: 'permanently denied on the first request',
      asked: false,
      status: 'permanentlyDenied',
      events: ['denied:摄像头权限', 'result:false'],
      flag: null,
    },
    {
      case: 'permanently denied after a request',
      asked: true,
      status: 'permanentlyDenied',
      events: ['denied:摄像头权限', 'result:false'],
      flag: false,
    },
    // The statuses that would end with no callback take the refused road, so a button
    // never silently does nothing.
    ...(['restricted', 'limited', 'provisional'] as const).flatMap((status) =>
      [false, true].map((asked) => ({
        case: `${status}${asked ? ' after a request' : ' on the first request'}`,
        asked,
        status,
        events: ['denied:摄像头权限', 'result:false'],
        flag: asked ? false : null,
      })),
    ),
  ])('$case', async ({ asked, status, answer, events: expected, flag }) => {
    if (asked) await askedBefore();
    platform.set(Permission.camera, status, answer);
    // Replaces the platform's own request so that the prompt lands in the shared list between the
    // bar's opening and closing. The platform's prompts list stays empty here, so the calls are
    // counted on the spy.
    const request = vi.spyOn(platform, 'request').mockImplementation(async (p) => {
      events.push('prompt');
      return answer ?? (await platform.status(p));
    });
    await ask();
    expect(events).toEqual(expected);
    expect(request).toHaveBeenCalledTimes(expected.includes('prompt') ? 1 : 0);
    // Reads the store directly, because null and true would both count as a first request through
    // PermissionsUtil.
    expect(prefs.getBool('Permission.camera')).toBe(flag);
  });

  test('a refusal at the first prompt sends the next request to onDenied without a prompt', async () => {
    // The status is denied before and after the prompt, so only the stored flag can make the
    // second request differ from the first.
    platform.set(Permission.camera, 'denied', 'denied');
    await ask();
    // Drops the events of the first request; the prompts list of the platform is kept and covers
    // both.
    events = [];
    await ask();
    expect(events).toEqual(['denied:摄像头权限', 'result:false']);
    expect(platform.prompts).toEqual([Permission.camera]);
  });

  test('without onDenied a refusal only reports false', async () => {
    // Takes the road that would call onDenied, which the request below leaves out.
    await askedBefore();
    const results: boolean[] = [];
    await PermissionsUtil.reqPermission({ model: camera, onResult: (g) => results.push(g) });
    expect(results).toEqual([false]);
  });

  test('the bar stays up while the prompt waits for the user', async () => {
    // A placeholder for the type checker; the promise below runs its executor as soon as it is
    // built and puts the real resolver here.
    let answer: (status: PermissionStatus) => void = () => undefined;
    vi.spyOn(platform, 'request').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const asking = ask();
    // The request reaches the prompt only after some promise steps, so the test polls. At this
    // point the list must hold the bar's opening and no closing.
    await vi.waitFor(() => expect(events).toEqual(['bar:摄像头权限使用说明:explanation']));
    answer('granted');
    await asking;
    expect(events).toEqual(['bar:摄像头权限使用说明:explanation', 'bar closed', 'result:true']);
  });

  test('a failing platform reports false, closes the bar and keeps the flag', async () => {
    const logs = captureLogs();
    // The status call still works and gives denied, so the bar is already up when the request
    // fails.
    vi.spyOn(platform, 'request').mockRejectedValue(new Error('host gone'));
    await ask();
    logs.stop();
    expect(events).toEqual(['bar:摄像头权限使用说明:explanation', 'bar closed', 'result:false']);
    // A request that failed before the user could answer does not count as asked, so the next one
    // may explain and prompt again.
    expect(PermissionsUtil.onGetIsFirstRequest(Permission.camera)).toBe(true);
    expect(logs.records.filter((r) => r.level === 'warn').map((r) => r.message)).toEqual([
      '[permissions] asking for camera failed',
    ]);
  });
});

describe('first-request flags', () => {
  // Storage goes from absent to false while location stays untouched, which shows that the flags
  // are kept apart by permission name.
  test('a flag per permission under "Permission." and its name, true when absent', async () => {
    expect(PermissionsUtil.onGetIsFirstRequest(Permission.storage)).toBe(true);
    // The true here reports that the write succeeded; the value stored is false.
    expect(await PermissionsUtil.onSetIsFirstRequest(Permission.storage)).toBe(true);
    expect(prefs.getBool('Permission.storage')).toBe(false);
    expect(PermissionsUtil.onGetIsFirstRequest(Permission.storage)).toBe(false);
    expect(PermissionsUtil.onGetIsFirstRequest(Permission.location)).toBe(true);
  });

  test('a store that refuses the write gives false', async () => {
    const logs = captureLogs();
    // The rejected write must come back as false with a log line, not as a rejection the caller
    // would have to catch.
    vi.spyOn(prefs, 'setBool').mockRejectedValue(new Error('full'));
    expect(await PermissionsUtil.onSetIsFirstRequest(Permission.camera)).toBe(false);
    logs.stop();
    expect(logs.lines).toEqual([
      '[permissions] could not record the request of camera Error: full',
    ]);
  });
});
