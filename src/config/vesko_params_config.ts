import { GroMoreUtils } from 'gromore_ads';
import { flavorAssetPath } from '../plugin/asset_bundle.ts';

/**
 * The product configuration: the flavour's asset folder and the host's configuration keys.
 * Every key is read from the host's project configuration at the moment it is asked for; a key
 * the host does not supply reads as "".
 */
export class VeskoParamsConfig {
  /** The flavour's asset folder; assets are addressed as "packages/" + this + "/drawable/..." or "/file/...". */
  get assetPath(): string {
    return flavorAssetPath;
  }

  /** The carrier one-click login key. */
  get aliAuthAndroid(): string {
    return GroMoreUtils.instance.getAliMobileOneClickLoginKey();
  }

  get weChatAppId(): string {
    return GroMoreUtils.instance.getWxAppId();
  }

  /** The filing number shown on the about page. */
  get filingNumber(): string {
    return GroMoreUtils.instance.getAppIcpRecordNumber();
  }

  get appClient(): string {
    return GroMoreUtils.instance.getAppClient();
  }

  get projectId(): string {
    return GroMoreUtils.instance.getProjectId();
  }

  /** The asset key of an image of the flavour's "drawable" folder. */
  imageAsset(name: string): string {
    return `packages/${this.assetPath}/drawable/${name}`;
  }

  /** The asset key of a file of the flavour's "file" folder. */
  fileAsset(name: string): string {
    return `packages/${this.assetPath}/file/${name}`;
  }
}
