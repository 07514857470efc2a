import { MethodChannel } from '../channels/index.ts';
import { createLogger } from '../log/index.ts';

const logger = createLogger('system_channel');

/** The channel of the host's system services (exit, orientation, status bar). */
export const systemChannelName = 'platform/system';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type StatusBarStyle = 'light' | 'dark';

/** The host's system services. */
export interface SystemServices {
  /** Ends the app with the exit code. */
  exitApp(code?: number): Promise<void>;
  /** Allows only these orientations (best effort). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Light or dark status-bar icons (best effort). */
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
}

const channel = new MethodChannel(systemChannelName);

async function bestEffort(method: string, args: unknown): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (error) {
    logger.warn(`[system] ${method} not applied`, error);
  }
}

/** The system services over the host channel. */
export const hostSystem = {
  async exitApp(code = 0) {
    try {
      await channel.invokeMethod('exit', { code });
    } catch (error) {
      // Without a host, closing the window is all a browser can do.
      logger.warn('[system] exit through the host failed', error);
      if (typeof window !== 'undefined') window.close();
    }
  },
  setPreferredOrientations: (orientations) =>
    bestEffort('setPreferredOrientations', { orientations }),
  setStatusBarStyle: (style) => bestEffort('setSystemUIOverlayStyle', { style }),
} satisfies SystemServices;
