import { storageProblemOf } from 'platform/sqlite';

/** Shown when a start-up step failed for any reason but storage (the network, the host). */
export const splashFailureText = '启动失败，请检查网络后重试';
/** Another page of the app holds the file store. */
export const splashHeldElsewhereText = '应用已在其他页面打开，请关闭后重试';
/** The browser offers no storage for the file store. */
export const splashStorageUnavailableText = '存储不可用，请检查浏览器设置后重试';
/** No room left for the file store. */
export const splashStorageFullText = '存储空间不足，请清理后重试';

/** The splash's one-line failure text for what made a start-up step fail. */
export function startupFailureText(error: unknown): string {
  switch (storageProblemOf(error)) {
    case 'heldElsewhere':
      return splashHeldElsewhereText;
    case 'unavailable':
      return splashStorageUnavailableText;
    case 'full':
      return splashStorageFullText;
    default:
      return splashFailureText;
  }
}
