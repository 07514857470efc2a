import { getPackageInfo, type PackageInfo } from 'platform/device';
import { Permission, PermissionModel } from 'permissions_util';
import type { ProductFlavorType } from '../plugin/product_flavor_type.ts';
import { VeskoParamsConfig } from './vesko_params_config.ts';

/** Static configuration: package information, the product configuration, the permission list. */
export class GlobalConfig {
  static #packageInfo: PackageInfo | undefined;
  static #config: VeskoParamsConfig | undefined;
  static #permissionList: readonly PermissionModel[] | undefined;

  static readonly isDebug = false;

  /** Set by `onGetPackageInfo` at start-up (and again by the root view). */
  static get packageInfo(): PackageInfo {
    if (!GlobalConfig.#packageInfo) {
      throw new Error('GlobalConfig.packageInfo read before onGetPackageInfo finished');
    }
    return GlobalConfig.#packageInfo;
  }

  static set packageInfo(info: PackageInfo) {
    GlobalConfig.#packageInfo = info;
  }

  /** The product configuration, set once by `initProductConfig`. */
  static get config(): VeskoParamsConfig {
    if (!GlobalConfig.#config) throw new Error('GlobalConfig.config read before initProductConfig');
    return GlobalConfig.#config;
  }

  /** There is one product configuration, whatever the flavour. */
  static initProductConfig(_flavor: ProductFlavorType): VeskoParamsConfig {
    GlobalConfig.#config = new VeskoParamsConfig();
    return GlobalConfig.#config;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig.packageInfo = await getPackageInfo();
  }

  /** The camera, storage and location entries, built at first use with the app's name. */
  static get permissionList(): readonly PermissionModel[] {
    if (GlobalConfig.#permissionList) return GlobalConfig.#permissionList;
    const appName = GlobalConfig.packageInfo.appName;
    GlobalConfig.#permissionList = [
      new PermissionModel(
        Permission.camera,
        '摄像头权限',
        `如需使用相机功能，请允许${appName}获取您的摄像头，用于拍照、并展示您的图片以便进行后续编辑处理`,
      ),
      new PermissionModel(
        Permission.storage,
        '存储权限',
        `如需使用相册功能,请允许${appName}获取您的存储权限,用于保存图片、视频等文件`,
      ),
      new PermissionModel(
        Permission.location,
        '位置权限',
        `获取位置权限是方便${appName}能够显示无线网络名称,请开启位置信息权限, 方便显示无线网名称`,
      ),
    ];
    return GlobalConfig.#permissionList;
  }
}
