import { GroMoreUtils } from 'gromore_ads';
import { browserDeviceId } from 'platform/device';
import { developmentRequestContext, setRequestContext } from '../net/request_context.ts';
import { appValues } from '../common/app_values.ts';
import { sessionToken } from '../utils/user_util.ts';
import { GlobalConfig } from './global_config.ts';

/** A host text query for a request value; a failed query gives the empty text. */
function hostText(query: () => Promise<string>, what: string): () => Promise<string> {
  return () =>
    query().catch((error: unknown) => {
      console.warn(`[request] ${what} not read`, error);
      return '';
    });
}

/**
 * Gives the backend client the app's own values: the host's project id and app client (the
 * build's settings until the host supplies them), the variable channel, the package version,
 * the session's token, and the host's real channel and device values.
 */
export function installRequestContext(): void {
  const host = GroMoreUtils.instance;
  setRequestContext({
    ...developmentRequestContext,
    // Before the host's configuration has arrived, the build's settings stand in.
    projectId: () => GlobalConfig.config.projectId || developmentRequestContext.projectId(),
    appClient: () => GlobalConfig.config.appClient || developmentRequestContext.appClient(),
    variableChannel: () => appValues.variableChannel,
    packageVersion: () => GlobalConfig.packageInfo.version,
    token: sessionToken,
    realChannel: hostText(() => host.getRealChannel(), 'the real channel'),
    deviceModel: hostText(() => host.getModel(), 'the device model'),
    oaid: hostText(() => host.getOAID(), 'the OAID'),
    deviceId: () => browserDeviceId.getDeviceId(),
  });
}
