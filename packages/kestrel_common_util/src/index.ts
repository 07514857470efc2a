// The maker's shared utilities: import the modules by subpath
// ("kestrel_common_util/utils", "kestrel_common_util/color", "kestrel_common_util/brick",
// "kestrel_common_util/privacy_dialog").
export { TaskAsyncQueue } from './utils/index.ts';
export { kAppColor } from './color/index.ts';
export { PrivacyDialog8 } from './privacy_dialog/index.ts';
