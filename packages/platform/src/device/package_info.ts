import { buildNumber, displayName, name, version } from '../../../../package.json';

export interface PackageInfo {
  /** The name shown to the user. */
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The app's package information, from its package.json. */
export function getPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({ appName: displayName, packageName: name, version, buildNumber });
}
