/*
 * Checks camerasOf() on hand-made device entries, without a browser: which entries are kept, how
 * they are named, how the lens side is found and when the list is sorted.
 */
import { expect, test } from 'vitest';
import { camerasOf, type MediaDeviceEntry } from './camera_description.ts';

/**
 * The capabilities method is left out, not stubbed, when no facing mode is given, so the label has
 * to decide the side.
 */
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
    device('videoinput', 'Back Camera'),
    device('videoinput', '前置摄像头'),
    device('videoinput', 'fake_device_0'),
    device('videoinput', ''),
  ]);
  // The unnamed camera is numbered after the microphone is filtered out: sixth in the input, but
  // index 4 among the video inputs. One label with an Android id is not enough to sort the list.
  expect(cameras.map((c) => [c.name, c.lensDirection])).toEqual([
    ['camera2 1, facing front', 'front'],
    ['Back Camera', 'back'],
    ['前置摄像头', 'front'],
    ['fake_device_0', 'external'],
    ['camera 4', 'external'],
  ]);
});

test.each([
  [
    'front first, as Chromium on Android lists them',
    [
      'camera2 1, facing front',
      'camera2 3, facing back',
      'camera2 2, facing back',
      'camera2 0, facing back',
    ],
    [
      'camera2 0, facing back',
      'camera2 1, facing front',
      'camera2 2, facing back',
      'camera2 3, facing back',
    ],
  ],
  ['one front camera', ['camera2 1, facing front'], ['camera2 1, facing front']],
  // A camera without its Android id leaves the list in the browser's order.
  [
    'a list not all Android ids',
    ['camera2 1, facing front', 'USB camera', 'camera2 0, facing back'],
    ['camera2 1, facing front', 'USB camera', 'camera2 0, facing back'],
  ],
])('the cameras of %s come in the system order', (_what, labels, expected) => {
  const cameras = camerasOf(labels.map((label) => device('videoinput', label)));
  expect(cameras.map((c) => c.name)).toEqual(expected);
  // Each device id equals its label here, so this shows that ids move together with their names.
  expect(cameras.map((c) => c.deviceId)).toEqual(expected);
});
