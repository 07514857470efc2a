// What the splash needs of the main frame, apart from its controller, so the start-up path does
// not load the main frame's code.

/** The preference that records the user's consent. */
export const keyPrivacyAccept = 'privacy_accept';
/** The consent dialog's permission lines. */
export const privacyPermissionLines: readonly string[] = [
  '读取相机设置权限(拍照技术和拍照批改需要)',
  '读取存储设置权限(文件转换和批改本地选择需要)',
];
export const mainRoute = '/main';
