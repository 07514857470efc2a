import { developmentRequestContext, setRequestContext } from '../net/request_context.ts';
import { appValues } from '../common/app_values.ts';
import { GlobalConfig } from './global_config.ts';

/**
 * Gives the backend client the app's own values: the host's project id and app client (the
 * build's settings until the host supplies them), the variable channel and the package version. The token, the real channel and the device values
 * keep the development sources until the session and the host bridge provide theirs.
 */
export function installRequestContext(): void {
  setRequestContext({
    ...developmentRequestContext,
    // Before the host's configuration has arrived, the build's settings stand in.
    projectId: () => GlobalConfig.config.projectId || developmentRequestContext.projectId(),
    appClient: () => GlobalConfig.config.appClient || developmentRequestContext.appClient(),
    variableChannel: () => appValues.variableChannel,
    packageVersion: () => GlobalConfig.packageInfo.version,
  });
}
