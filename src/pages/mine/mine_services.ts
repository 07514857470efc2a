// What the personal pages read from the app's configuration and the small shared services, in
// one place so tests can replace any of them (`configureMine`).
import type { ReactNode } from 'react';
import { createElement } from 'react';
import { FeedAdsPage, GroMoreUtils } from 'gromore_ads';
import { Get } from 'platform/get';
import { appValues } from '../../common/app_values.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { setData } from '../../utils/clipboard_extension.ts';
import { DialogUtil, type ConfirmDialogOptions } from '../../widgets/dialog_util.tsx';
import { createLogger } from 'platform/log';

const logger = createLogger('mine_services');

export type { ConfirmDialogOptions };

export interface MineServices {
  /** `GlobalConfig.packageInfo`'s app name. */
  appName(): string;
  /** `VeskoParamsConfig.filingNumber`: "" when the host's configuration has none. */
  filingNumber(): string;
  /** `variableChannel`: the channel the host reported at start-up. */
  channel(): string;
  /** `StringExtension.setData`: copies the text; a refusing clipboard only logs. */
  copyText(text: string): void;
  /** `DialogUtil.showConfirmDialog`: a yes/no dialog; returns at once. */
  showConfirmDialog(title: string, onSure: () => void, options?: ConfirmDialogOptions): void;
  /** One feed ad of the host (`FeedAdsPage`); `null` leaves the slot empty. */
  feedAdView: (() => ReactNode) | null;
}

/** A configuration text; "" (and a console line) while it cannot be read yet. */
function configText(what: string, read: () => string): string {
  try {
    return read();
  } catch (error) {
    logger.info(`${what} unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

const defaults: MineServices = {
  appName: () => configText('app name', () => GlobalConfig.packageInfo.appName),
  filingNumber: () => configText('filing number', () => GlobalConfig.config.filingNumber),
  channel: () => appValues.variableChannel,
  copyText(text) {
    setData(text).catch((error: unknown) => {
      logger.info(`copy failed: ${String(error)}`);
    });
  },
  showConfirmDialog: (title, onSure, options) => {
    DialogUtil.showConfirmDialog(title, onSure, options);
  },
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
