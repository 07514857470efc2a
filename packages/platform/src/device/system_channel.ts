import { ContractChannel, defineChannel } from '../channels/index.ts';
import { createLogger } from '../log/index.ts';

const logger = createLogger('system_channel');

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type StatusBarStyle = 'light' | 'dark';

/** The channel of the host's system services (exit, orientation, status bar). */
export const systemChannel = defineChannel<{
  exit: { args: { code: number }; reply: null };
  setPreferredOrientations: { args: { orientations: readonly DeviceOrientation[] }; reply: null };
  setSystemUIOverlayStyle: { args: { style: StatusBarStyle }; reply: null };
}>('platform/system');

export const systemChannelName = systemChannel.name;

/** The host's system services. */
export interface SystemServices {
  /** Ends the app with the exit code. */
  exitApp(code?: number): Promise<void>;
  /** Allows only these orientations (best effort). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Light or dark status-bar icons (best effort). */
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
}

const channel = new ContractChannel(systemChannel);

async function bestEffort(call: () => Promise<unknown>, method: string): Promise<void> {
  try {
    await call();
  } catch (error) {
    logger.warn(`[system] ${method} not applied`, error);
  }
}

/** The system services over the host channel. */
export const hostSystem = {
  async exitApp(code = 0) {
    try {
      await channel.invoke('exit', { code });
    } catch (error) {
      // Without a host, closing the window is all a browser can do.
      logger.warn('[system] exit through the host failed', error);
      if (typeof window !== 'undefined') window.close();
    }
  },
  setPreferredOrientations: (orientations) =>
    bestEffort(
      () => channel.invoke('setPreferredOrientations', { orientations }),
      'setPreferredOrientations',
    ),
  setStatusBarStyle: (style) =>
    bestEffort(
      () => channel.invoke('setSystemUIOverlayStyle', { style }),
      'setSystemUIOverlayStyle',
    ),
} satisfies SystemServices;
