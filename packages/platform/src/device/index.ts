// Device services: package information, device id, lifecycle, system, clipboard, sound, and
// small helpers (dates, MD5, UUID).
export { appLifecycle, createBrowserLifecycle, createMemoryLifecycle } from './app_lifecycle.ts';
export type { AppLifecycle, AppLifecycleState } from './app_lifecycle.ts';
export { browserClipboard, createMemoryClipboard } from './clipboard.ts';
export type { Clipboard } from './clipboard.ts';
export { formatDate } from './date_format.ts';
export { browserDeviceId, createMemoryDeviceId } from './device_id.ts';
export type { DeviceIdSource } from './device_id.ts';
export { md5Hex } from './md5.ts';
export { getPackageInfo } from './package_info.ts';
export type { PackageInfo } from './package_info.ts';
export { browserSoundPlayer, createMemorySoundPlayer } from './sound.ts';
export type { SoundPlayer } from './sound.ts';
export { hostSystem, systemChannel, systemChannelName } from './system_channel.ts';
export type { DeviceOrientation, StatusBarStyle, SystemServices } from './system_channel.ts';
export { uuidV4 } from './uuid.ts';
