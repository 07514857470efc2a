// The cameras: list them, and control one at a resolution preset with a live preview.
import { createBrowserCameraService } from './browser_camera.ts';
import type { CameraService } from './camera_service.ts';

export * from './camera_description.ts';
export * from './camera_service.ts';
export { createBrowserCameraService } from './browser_camera.ts';
export type { BrowserCameraOptions } from './browser_camera.ts';
export { createMemoryCameraService } from './memory_camera.ts';
export type { MemoryCameraOptions, MemoryCameraService } from './memory_camera.ts';
export { CameraPreview, useCameraValue } from './camera_preview.tsx';
export type { CameraPreviewProps } from './camera_preview.tsx';

/** The device's cameras through the browser. */
export const camera: CameraService = createBrowserCameraService();
