// The one-click SDK's login page: drawn over the app from the configuration given at init.
import { PlatformException } from 'platform/channels';
import type { StandardMap } from 'platform/channels';
import { aliAuthEvents, defaultOneClickMobile } from './ali_auth_stand_in.ts';
import { closeHostLayer } from './host_overlay.ts';
import { drawOneClickPage } from './one_click_page.ts';
import type { ChannelHandlers, WebHost } from './web_host.ts';

/** The number the carrier reports for this device. */
export function oneClickMobile(host: WebHost): string {
  // The setting is read afresh on each call, and a value that is not a text falls back to the
  // default number.
  const value = host.state.read('aliAuth.mobile');
  return typeof value === 'string' ? value : defaultOneClickMobile;
}

/** "13800138000" → "138****8000", as the carrier shows it. */
export function maskMobile(mobile: string): string {
  // Indices 3 to 6 are hidden: slice(0, 3) gives "138" and slice(7) gives "8000". A number of any
  // other length is returned unmasked.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** The SDK's page methods; `config` gives the page configuration of the last init, if any. */
export function createAliAuthLogin(host: WebHost, config: () => StandardMap | null) {
  // Holds the open page, or null when none is shown. Both login and close test it, so it must be
  // cleared whenever the layer goes.
  let page: HTMLElement | null = null;
  const send = (resultCode: string, msg: string, token: string | null = null): void => {
    host.emit(aliAuthEvents, { resultCode, msg, token });
  };
  const close = (): void => {
    // Makes a repeated quitPage harmless: without an open page nothing is closed and no second
    // "closed" record is written.
    if (!page) return;
    closeHostLayer(page);
    page = null;
    host.record('aliAuth.page', 'closed');
  };
  return {
    login() {
      // Read at each login, so a later init changes the next page but not one already drawn.
      const pageConfig = config();
      if (!pageConfig) throw new PlatformException('600002', '唤起授权页失败：SDK未初始化');
      if (typeof document === 'undefined') throw new PlatformException('600002', '没有页面');
      // A second login while the page is up draws nothing and sends no further "600001".
      if (page) return null;
      // Taken once per page, so the masked number shown and the number in the token agree even if
      // the setting changes meanwhile.
      const mobile = oneClickMobile(host);
      page = drawOneClickPage(pageConfig, maskMobile(mobile), {
        onCheck: (checked) => send('700003', String(checked)),
        onProtocol: (url) => {
          send('700004', url);
          // The app is told of every tapped link, but only http and https addresses are opened in
          // a new tab.
          if (/^https?:\/\//.test(url)) open(url, '_blank', 'noopener');
        },
        onLogin: (checked) => {
          send('700002', String(checked));
          // An unticked box yields "700002" with "false" and no token. The page stays open either
          // way until the app calls quitPage.
          if (checked) send('600000', '获取token成功', `webhost-onekey:${mobile}`);
          return checked;
        },
        onOtherNumber: () => send('700001', '切换到其他方式'),
        onCustomView: (id) => send('700010', String(id)),
        onBack: () => send('700000', '用户取消'),
      });
      host.record('aliAuth.page', 'open');
      // Deferred to a later task, so login has returned before the app hears that the page is up.
      setTimeout(() => send('600001', '唤起授权页成功'), 0);
      return null;
    },
    quitPage() {
      close();
      return null;
    },
  } satisfies ChannelHandlers;
}
