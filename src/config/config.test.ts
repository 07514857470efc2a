/*
 * Runs the whole start-up sequence once, with the two host display calls replaced by recorders.
 * One shared `calls` list shows their order relative to the runner, and the later checks read the
 * overlay style and request context that the same run left behind.
 */
import { expect, test, vi } from 'vitest';
import { GroMoreUtils } from 'gromore_ads';
import { hostSystem } from 'platform/device';
import { Loading } from 'platform/overlay';
import { BrickKit } from '../brick/index.ts';
import { getRequestContext } from '../net/request_context.ts';
import { Config } from './config.ts';
import { GlobalConfig } from './global_config.ts';

test('Config.init prepares everything before the runner, then sets orientation and status bar', async () => {
  const calls: string[] = [];
  vi.spyOn(hostSystem, 'setPreferredOrientations').mockImplementation((o) => {
    calls.push(`orientations ${o.join(',')}`);
    return Promise.resolve();
  });
  vi.spyOn(hostSystem, 'setStatusBarStyle').mockImplementation((s) => {
    calls.push(`status bar ${s}`);
    return Promise.resolve();
  });
  // `init` calls the runner directly, so an expectation failing inside it rejects this await and
  // fails the test.
  await Config.init(() => {
    calls.push('runner');
    // Everything the root view reads is ready.
    expect(GlobalConfig.config.assetPath).toBe('channel_qmtz/assets');
    expect(GlobalConfig.packageInfo.appName).toBe('作业批改');
    expect(BrickKit.instance.imageFolder).toBe('channel_qmtz/assets/drawable');
  });
  expect(calls).toEqual(['runner', 'orientations portraitUp,portraitDown', 'status bar light']);

  expect(Loading.style).toMatchObject({
    displayDuration: 2000,
    indicator: 'fadingCircle',
    style: 'dark',
    radius: 14,
    fontSize: 13,
    userInteractions: false,
    dismissOnTap: false,
  });
  // The icons are React elements, so they are only checked for presence, apart from the plain
  // values above.
  expect(Loading.style.successIcon).toBeDefined();
  expect(Loading.style.errorIcon).toBeDefined();

  const context = getRequestContext();
  expect(context.packageVersion()).toBe(GlobalConfig.packageInfo.version);
  // The host's configuration wins over the build's setting once it has arrived.
  expect(context.projectId()).toBe(import.meta.env.VITE_HOST_PROJECT_ID ?? '');
  // The context holds functions that look at the host configuration on each call, so a change made
  // after `init` shows without installing it again.
  GroMoreUtils.instance.projectConfig = { projectId: 'from-host', appClient: 'host-client' };
  expect([context.projectId(), context.appClient()]).toEqual(['from-host', 'host-client']);
  GroMoreUtils.instance.projectConfig = {};
});
