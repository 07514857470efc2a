// What the backend client reads from the rest of the app on every request: the host's project
// configuration, the variable channel, the app version, the token and the device values.
// Start-up installs the app's own with `setRequestContext`; every value is read afresh per request.

type Value = string | Promise<string>;

export interface RequestContext {
  /** `VeskoParamsConfig.projectId`; the empty text when the host's configuration lacks it. */
  projectId(): Value;
  /** `VeskoParamsConfig.appClient`; the empty text when absent. */
  appClient(): Value;
  /** `variableChannel`, set by the splash. */
  variableChannel(): Value;
  /** The app's version name from the package information. */
  packageVersion(): Value;
  /** `UserUtil.getToken`: the login token, else the guest token, else the empty text. */
  token(): Value;
  /** `GroMoreUtils.getRealChannel`; the empty text when the host reports none. */
  realChannel(): Value;
  /** `GroMoreUtils.getModel`. */
  deviceModel(): Value;
  /** `GroMoreUtils.getOAID`. */
  oaid(): Value;
  /** The platform's stable device identifier. */
  deviceId(): Value;
}

let devDeviceId: string | undefined;

/** Development stand-ins until start-up installs the app's context. */
export const developmentRequestContext: RequestContext = {
  projectId: () => import.meta.env.VITE_HOST_PROJECT_ID ?? '',
  appClient: () => import.meta.env.VITE_HOST_APP_CLIENT ?? '',
  variableChannel: () => '',
  packageVersion: () => '1.0.0',
  token: () => '',
  realChannel: () => '',
  deviceModel: () => '',
  oaid: () => '',
  deviceId: () => (devDeviceId ??= crypto.randomUUID()),
};

let current: RequestContext = developmentRequestContext;

export function setRequestContext(context: RequestContext): void {
  current = context;
}

export function getRequestContext(): RequestContext {
  return current;
}
