/*
 * Exercises the permission channel and the policy pages that the host serves to the app.
 * Permission tests either script an answer through host state or leave it out, in which case the
 * host draws a prompt that the test must answer. A refusal is remembered: the second one in a row
 * becomes permanent, survives a reload and can be lifted on the settings page. The last test takes
 * the policy links from the host configuration, loads each in a sandboxed frame and fetches it
 * directly.
 */
import { expect, test } from './app_fixture.ts';
import type { Page } from '@playwright/test';

// The page-side handles the tests use (the e2e project has no DOM types).
interface HostReply {
  kind: string;
  value?: unknown;
}
/**
 * Describes just the iframe members used below. `contentDocument` stays unknown because it is
 * merely compared with null.
 */
interface Frame {
  sandbox: string;
  src: string;
  readonly contentDocument: unknown;
  addEventListener(
    type: string,
    listener: (event: unknown) => void,
    options?: { once: boolean },
  ): void;
  remove(): void;
}
interface PageDocument {
  createElement(tag: 'iframe'): Frame;
  readonly body: { append(node: Frame): void };
}
interface PageGlobals {
  document: PageDocument;
  __webhost: {
    writeState(key: string, value: unknown): void;
    records(kind?: string): { data: unknown }[];
    reset(): void;
  };
  __webhostApp: { invoke(channel: string, method: string, args?: unknown): Promise<HostReply> };
}

const permissions = 'permissions_util/permissions';

/**
 * Does not reset the host, so a test that needs a clean state has to do that itself once the page
 * is open.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
}

/**
 * The result stays pending while the host waits for an answer to its prompt, so callers that
 * expect a prompt must not await it at once.
 */
const invoke = (page: Page, method: string, args: unknown = null): Promise<HostReply> =>
  page.evaluate(
    ({ channel, m, a }) =>
      (globalThis as unknown as PageGlobals).__webhostApp.invoke(channel, m, a),
    { channel: permissions, m: method, a: args },
  );

test('the permission stand-in prompts, turns a second refusal permanent and keeps it over a reload', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => (globalThis as unknown as PageGlobals).__webhost.reset());
  const storage = { permission: 'storage' };
  expect(await invoke(page, 'checkPermissionStatus', storage)).toEqual({
    kind: 'success',
    value: 'denied',
  });

  // Given no scripted answer, the host draws its prompt; the user refuses twice.
  for (const expected of ['denied', 'permanentlyDenied']) {
    // Kept as a promise on purpose: it settles when the prompt is answered, so awaiting it here
    // would block before the tap below could happen.
    const asking = invoke(page, 'requestPermission', storage);
    const prompt = page.getByTestId('webhost-permission-prompt');
    await expect(prompt).toContainText('要允许此应用使用存储权限吗？');
    await prompt.getByRole('button', { name: '拒绝' }).tap();
    expect((await asking).value).toBe(expected);
    // The prompt must be gone before the next round, or the second tap could land on the first
    // prompt.
    await expect(prompt).toHaveCount(0);
  }

  // No reset follows the reload, so the status read next is the one the host kept.
  await page.reload();
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect((await invoke(page, 'checkPermissionStatus', storage)).value).toBe('permanentlyDenied');
  // Awaited directly because no prompt is expected any more; if one were drawn, nothing would
  // answer it and the test would time out.
  expect((await invoke(page, 'requestPermission', storage)).value).toBe('permanentlyDenied');
  expect((await invoke(page, 'openAppSettings')).value).toBe(true);
  const settings = await page.evaluate(
    () => (globalThis as unknown as PageGlobals).__webhost.records('openAppSettings').length,
  );
  expect(settings).toBe(1);

  // The settings page is where a permission refused for good is allowed again.
  const settingsPage = page.getByTestId('webhost-app-settings');
  await expect(settingsPage).toBeVisible();
  const row = page.getByTestId('webhost-app-settings-storage');
  await expect(row).toHaveAttribute('data-allowed', 'false');
  await row.tap();
  await expect(row).toHaveAttribute('data-allowed', 'true');
  // The tap on the row changes the stored status itself, with no new request needed.
  expect((await invoke(page, 'checkPermissionStatus', storage)).value).toBe('granted');
  // Waits only until the navigation is committed, not for a load event. The back step closes the
  // settings page and leaves the app in place.
  await page.goBack({ waitUntil: 'commit' });
  await expect(settingsPage).toHaveCount(0);
  await expect(page.getByTestId('app-root')).toBeVisible();
});

test("the phone's back key on the prompt is a refusal and leaves the app where it was", async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => (globalThis as unknown as PageGlobals).__webhost.reset());
  const asking = invoke(page, 'requestPermission', { permission: 'storage' });
  const prompt = page.getByTestId('webhost-permission-prompt');
  await expect(prompt).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  // Counts as a first refusal after the reset, hence denied and not permanentlyDenied.
  expect((await asking).value).toBe('denied');
  await expect(prompt).toHaveCount(0);
  await expect(page.getByTestId('app-root')).toBeVisible();
  // A back step that left the app would end on the blank page the tab started with, whose address
  // does not begin with http.
  expect(page.url()).toMatch(/^http/);
  // The prompt used up the back key, so the app's own hint about pressing again to exit must not
  // appear.
  await expect(page.getByText('再次点击退出应用')).toHaveCount(0);
});

test('scripted statuses and answers; an unknown permission is a host error', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const host = (globalThis as unknown as PageGlobals).__webhost;
    host.reset();
    // A scripted `status` is returned by a request without any prompt, while `service` answers a
    // separate question, the service check.
    host.writeState('permission.location', { status: 'restricted', service: 'disabled' });
    // An `answer` stands in for the user's choice on the prompt. It also becomes the status, as
    // the check after the request shows.
    host.writeState('permission.storage', { answer: 'granted' });
  });
  expect((await invoke(page, 'requestPermission', { permission: 'location' })).value).toBe(
    'restricted',
  );
  expect((await invoke(page, 'checkServiceStatus', { permission: 'location' })).value).toBe(
    'disabled',
  );
  expect((await invoke(page, 'requestPermission', { permission: 'storage' })).value).toBe(
    'granted',
  );
  expect((await invoke(page, 'checkPermissionStatus', { permission: 'storage' })).value).toBe(
    'granted',
  );
  // An unknown name is reported through the reply's `kind`; camera gets an error, not a denied
  // status.
  expect((await invoke(page, 'checkPermissionStatus', { permission: 'camera' })).kind).toBe(
    'error',
  );
});

test('the policy links of the host configuration are served by the app and stay apart in a sandboxed frame', async ({
  page,
}) => {
  await openApp(page);
  const config = await page.evaluate(() =>
    (globalThis as unknown as PageGlobals).__webhostApp.invoke(
      'com.tavrin/gromore_ads',
      'getProjectConfig',
    ),
  );
  // The reply's value is untyped, so the cast names the two links needed here. Parsing them with
  // `new URL` requires absolute addresses.
  const links = config.value as { policyLink: string; serviceLink: string };
  expect(new URL(links.policyLink).pathname).toBe('/policy/privacy.html');
  expect(new URL(links.serviceLink).pathname).toBe('/policy/agreement.html');

  for (const [link, title] of [
    [links.policyLink, '隐私政策'],
    [links.serviceLink, '用户协议'],
  ] as const) {
    const reached = await page.evaluate(async (src) => {
      const doc = (globalThis as unknown as PageGlobals).document;
      const frame = doc.createElement('iframe');
      // Leaving out allow-same-origin gives the framed page an opaque origin, which makes
      // `contentDocument` read as null from the app's page.
      frame.sandbox = 'allow-scripts allow-forms';
      frame.src = src;
      doc.body.append(frame);
      // Waits for the load so that the result concerns the policy page and not the frame's initial
      // blank document.
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      const reachable = frame.contentDocument !== null;
      // Removed only after the reading: a detached frame has a null `contentDocument` whatever its
      // sandbox, which would make the check meaningless.
      frame.remove();
      return reachable;
    }, link);
    // A sandboxed frame without the same origin cannot reach the app's page or storage.
    expect(reached).toBe(false);
    // The frame's content cannot be read from the page, so status and title are checked with a
    // separate request.
    const response = await page.request.get(link);
    expect(response.status()).toBe(200);
    expect(await response.text()).toContain(`<title>${title}</title>`);
  }
});
