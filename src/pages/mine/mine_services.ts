// What the personal pages read from the app's configuration and the small shared services,
// behind one seam so each can be wired to the app's own as it lands (`configureMine`).
import type { ReactNode } from 'react';
import { createElement } from 'react';
import { FeedAdsPage, GroMoreUtils } from 'gromore_ads';
import { Get } from 'platform/get';
import { browserClipboard } from 'platform/device';
import { displayName } from '../../../package.json';

export interface ConfirmDialogOptions {
  readonly description?: string;
  readonly titleTextAlign?: 'left' | 'center';
}

export interface MineServices {
  /** `GlobalConfig.packageInfo`'s app name. */
  appName(): string;
  /** `VeskoParamsConfig.filingNumber`: "" when the host's configuration has none. */
  filingNumber(): string;
  /** `variableChannel`: the channel the host reported at start-up. */
  channel(): string;
  /** `StringExtension.setData`: copies the text; a refusing clipboard only logs. */
  copyText(text: string): void;
  /** `DialogUtil.showConfirmDialog`; `null` keeps the pages' own dialog. */
  showConfirmDialog:
    ((title: string, onSure: () => void, options: ConfirmDialogOptions) => void) | null;
  /** One feed ad of the host (`FeedAdsPage`); `null` leaves the slot empty. */
  feedAdView: (() => ReactNode) | null;
}

function filingFromHost(): string {
  try {
    return GroMoreUtils.instance.getAppIcpRecordNumber();
  } catch {
    return '';
  }
}

const defaults: MineServices = {
  appName: () => displayName,
  filingNumber: filingFromHost,
  channel: () => '',
  copyText(text) {
    void browserClipboard.setText(text).catch((error: unknown) => {
      console.log(`copy failed: ${String(error)}`);
    });
  },
  showConfirmDialog: null,
  feedAdView: () => createElement(FeedAdsPage),
};

let services: MineServices = defaults;

export function configureMine(overrides: Partial<MineServices>): void {
  services = { ...services, ...overrides };
}

export function mineServices(): MineServices {
  return services;
}

/** The customer-service QQ number (a setting). */
export function customerServiceNumber(): string {
  return import.meta.env.VITE_CUSTOMER_SERVICE_PHONE ?? '';
}

/** The address of the public ICP filing query site (a setting). */
export function filingSiteUrl(): string {
  return import.meta.env.VITE_FILING_SITE_URL ?? '';
}

/** The in-app web page. */
export function openWebView(webUrl: string, title: string): void {
  void Get.toNamed('/webView', { arguments: { webUrl, title } });
}

/** A controller's privacy-policy and user-agreement pages: its own when the base offers them. */
interface PolicyPages {
  onGotoPrivacy?: () => void;
  onGotoAgreement?: (options?: { title?: string }) => void;
}

export function gotoPrivacy(controller: object): void {
  const own = (controller as PolicyPages).onGotoPrivacy;
  if (own) own.call(controller);
  else openWebView(GroMoreUtils.instance.getPolicyLink(), '隐私政策');
}

export function gotoAgreement(controller: object): void {
  const own = (controller as PolicyPages).onGotoAgreement;
  if (own) own.call(controller);
  else openWebView(GroMoreUtils.instance.getServiceLink(), '用户协议');
}
