import { GroMoreUtils } from 'gromore_ads';
import { browserDeviceId } from 'platform/device';
import { developmentRequestContext, setRequestContext } from '../net/request_context.ts';
import { appValues } from '../common/app_values.ts';
import { sessionToken } from '../utils/user_util.ts';
import { GlobalConfig } from './global_config.ts';

/**
 * Gives the backend client the app's own values: the host's project id and app client (the
 * build's settings until the host supplies them), the variable channel, the package version,
 * the session's token, the host's real channel, model and OAID, and the device's stable id.
 */
export function installRequestContext(): void {
  setRequestContext({
    // Before the host's configuration has arrived, the build's settings stand in.
    projectId: () => GlobalConfig.config.projectId || developmentRequestContext.projectId(),
    appClient: () => GlobalConfig.config.appClient || developmentRequestContext.appClient(),
    variableChannel: () => appValues.variableChannel,
    packageVersion: () => GlobalConfig.packageInfo.version,
    token: sessionToken,
    realChannel: () => GroMoreUtils.instance.getRealChannel(),
    deviceModel: () => GroMoreUtils.instance.getModel(),
    oaid: () => GroMoreUtils.instance.getOAID(),
    deviceId: () => browserDeviceId.getDeviceId(),
  });
}
