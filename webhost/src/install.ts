import { setHostTransport } from 'platform/channels';
import { registerAdChannels } from './ad_channels.ts';
import { registerCameraStandIn } from './camera_stand_in.ts';
import { registerGalleryStandIn } from './gallery_stand_in.ts';
import { registerOpenFileStandIn } from './open_file_stand_in.ts';
import { registerPermissionStandIn } from './permission_stand_in.ts';
import { registerAliAuthStandIn } from './ali_auth_stand_in.ts';
import { registerSystemStandIn } from './system_stand_in.ts';
import { registerWeChatStandIn } from './wechat_stand_in.ts';
import { createTestHandle } from './test_handle.ts';
import { listenForBackFirst } from './host_back.ts';
import { WebHost } from './web_host.ts';
import type { ChannelHandlers, ListenHandler } from './web_host.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('webhost');

let host: WebHost | null = null;
let installed = false;

/**
 * Whether `window.__webhost` is offered: in the dev server, in Vitest, and in builds made with
 * VITE_WEBHOST_TEST_HANDLE=true (the end-to-end suite's build).
 */
export function testHandleEnabled(): boolean {
  const env = import.meta.env;
  return env.DEV || env.MODE === 'test' || env['VITE_WEBHOST_TEST_HANDLE'] === 'true';
}

/** The one web host of the page, with its core stand-ins. */
export function getWebHost(): WebHost {
  if (!host) {
    host = new WebHost(undefined, testHandleEnabled());
    registerSystemStandIn(host);
    registerAdChannels(host, testHandleEnabled());
    registerPermissionStandIn(host);
    registerAliAuthStandIn(host);
    registerWeChatStandIn(host);
    registerCameraStandIn(host);
    registerGalleryStandIn(host);
    registerOpenFileStandIn(host);
    host.onExit(showClosedScreen);
  }
  return host;
}

/** Covers the page once the app has exited (its code loads then). */
function showClosedScreen(code: number): void {
  void import('./closed_screen.ts').then(
    (screen) => screen.showClosedScreen(code),
    (error: unknown) => logger.error('[webhost] the closed screen did not load', error),
  );
}

/** Registers a channel's stand-in on the page's web host. */
export function registerChannel(name: string, handlers: ChannelHandlers): void {
  getWebHost().registerChannel(name, handlers);
}

/** Registers what the page's web host does when the app listens on an event channel. */
export function onListen(channel: string, handler: ListenHandler): void {
  getWebHost().onListen(channel, handler);
}

/** Makes the web host the app's host transport (once) and returns it. */
export function installWebHost(): WebHost {
  const current = getWebHost();
  if (installed) return current;
  installed = true;
  setHostTransport(current);
  listenForBackFirst();
  if (testHandleEnabled() && typeof window !== 'undefined') {
    window.__webhost = createTestHandle(current);
  }
  return current;
}
