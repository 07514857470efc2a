/** Facade of the host bridge: the host's project configuration and, later, ads and their events. */
export class GroMoreUtils {
  private static _instance: GroMoreUtils | undefined;

  /** The single instance, created at first use. */
  static get instance(): GroMoreUtils {
    return (GroMoreUtils._instance ??= new GroMoreUtils());
  }

  /** The host's project configuration; empty until the start-up handshake fetched it. */
  projectConfig: Readonly<Record<string, unknown>> = {};

  private configText(key: string): string {
    if (!(key in this.projectConfig)) return '';
    const value = this.projectConfig[key];
    if (typeof value !== 'string')
      throw new TypeError(`project configuration "${key}" is not a text`);
    return value;
  }

  getPolicyLink(): string {
    return this.configText('policyLink');
  }
  getServiceLink(): string {
    return this.configText('serviceLink');
  }
  getWxAppId(): string {
    return this.configText('wxAppId');
  }
  getAppIcpRecordNumber(): string {
    return this.configText('appIcpRecordNumber');
  }
  getAppClient(): string {
    return this.configText('appClient');
  }
  getProjectId(): string {
    return this.configText('projectId');
  }
  getAliMobileOneClickLoginKey(): string {
    return this.configText('aliMobileOneClickLoginKey');
  }
}
