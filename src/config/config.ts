import { createElement } from 'react';
import { hostSystem } from 'platform/device';
import { Loading } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import { BrickKit } from '../brick/index.ts';
import { KrPlugin } from '../plugin/kr_plugin.ts';
import { installRequestContext } from './app_request_context.ts';
import { GlobalConfig } from './global_config.ts';
import { LoadingErrorIcon, LoadingSuccessIcon } from './loading_icons.tsx';

/** The start-up initialiser. */
export const Config = {
  /**
   * Prepares preferences, the loading overlay, the product configuration, the package
   * information and the UI kit's image folder, then runs `runner` (which starts the root view).
   * A failing step stops the start-up before the root view starts.
   */
  async init(runner: () => void): Promise<void> {
    // The host transport is bound by the entry point before any channel call.
    await preferences.init();
    Config.initLoading();
    GlobalConfig.initProductConfig(await KrPlugin.getProductFlavor());
    await GlobalConfig.onGetPackageInfo();
    const assetPath = GlobalConfig.config.assetPath;
    BrickKit.init(`${assetPath}/drawable`, assetPath);
    installRequestContext();
    runner();
    void hostSystem.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await hostSystem.setStatusBarStyle('light');
  },

  /** The loading overlay's look and behaviour. */
  initLoading(): void {
    Loading.configure({
      displayDuration: 2000,
      indicator: 'fadingCircle',
      style: 'dark',
      radius: 14,
      fontSize: 13,
      userInteractions: false,
      dismissOnTap: false,
      successIcon: createElement(LoadingSuccessIcon),
      errorIcon: createElement(LoadingErrorIcon),
    });
  },
};
