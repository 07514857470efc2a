import { expect, test } from 'vitest';
import { camerasOf, type MediaDeviceEntry } from './camera_description.ts';

const device = (kind: string, label: string, facingMode?: string[]): MediaDeviceEntry => ({
  kind,
  deviceId: label,
  label,
  ...(facingMode === undefined ? {} : { getCapabilities: () => ({ facingMode }) }),
});

test('the camera list keeps the video inputs in order with their lens side', () => {
  const cameras = camerasOf([
    device('audioinput', 'mic'),
    device('videoinput', 'camera2 1, facing front', ['user']),
    device('videoinput', 'camera2 0, facing back', ['environment']),
    device('videoinput', 'Back Camera'),
    device('videoinput', '前置摄像头'),
    device('videoinput', 'fake_device_0'),
    device('videoinput', ''),
  ]);
  expect(cameras.map((c) => [c.name, c.lensDirection])).toEqual([
    ['camera2 1, facing front', 'front'],
    ['camera2 0, facing back', 'back'],
    ['Back Camera', 'back'],
    ['前置摄像头', 'front'],
    ['fake_device_0', 'external'],
    ['camera 5', 'external'],
  ]);
});
