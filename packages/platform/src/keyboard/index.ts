// The soft keyboard's height (visualViewport).
export {
  createBrowserKeyboard,
  createMemoryKeyboard,
  keyboardInset,
  useKeyboardHeight,
} from './keyboard_height.ts';
export type { KeyboardService, ViewportLike, WindowLike } from './keyboard_height.ts';
