// The maker's shared utilities: import the modules by subpath
// ("kestrel_common_util/utils", "kestrel_common_util/color", "kestrel_common_util/brick").
export { TaskAsyncQueue } from './utils/index.ts';
export { kAppColor } from './color/index.ts';
