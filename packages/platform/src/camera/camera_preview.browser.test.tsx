/*
 * Renders the preview with a real controller and follows it from empty to live and back as the
 * controller is initialised and disposed.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { CameraPreview, createBrowserCameraService } from './index.ts';

test('the preview is empty until the controller is initialised, then shows the live stream', async () => {
  const service = createBrowserCameraService();
  const [first] = await service.availableCameras();
  if (!first) throw new Error('no fake camera');
  const controller = service.createController(first, 'low');
  const screen = await render(<CameraPreview controller={controller} testId="preview" />);
  await expect.element(screen.getByTestId('preview')).toHaveAttribute('data-camera-state', 'empty');

  await controller.initialize();
  const preview = screen.getByTestId('preview');
  await expect.element(preview).toHaveAttribute('data-camera-state', 'live');
  const video = preview.element() as HTMLVideoElement;
  // Polled because a video's width is 0 until its metadata has loaded, which is after the element
  // appears.
  await expect.poll(() => video.videoWidth).toBe(controller.value.previewSize?.width);

  await controller.dispose();
  // Queried again because the preview swaps the video for a plain box.
  await expect.element(screen.getByTestId('preview')).toHaveAttribute('data-camera-state', 'empty');
});
