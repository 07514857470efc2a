/*
 * Passes a microphone and one fake camera through scriptedDevices and then camerasOf, and compares
 * the names, lens directions and order that result for each script. An unset or unknown script
 * must leave the fake camera as it was.
 */
import { expect, test } from 'vitest';
import { camerasOf } from 'platform/camera';
import { scriptedDevices } from './camera_list.ts';

const device = (kind: MediaDeviceKind, deviceId: string, label: string) =>
  ({ kind, deviceId, groupId: 'g', label, toJSON: () => ({}) }) as MediaDeviceInfo;
/**
 * The microphone stays in the scripted list, so `none` also shows that camerasOf leaves it out.
 */
const own = [device('audioinput', 'mic', 'mic'), device('videoinput', 'fake', 'fake_device_0')];

test.each([
  [undefined, [['fake_device_0', 'external']]],
  ['unknown', [['fake_device_0', 'external']]],
  ['none', []],
  ['front', [['camera2 1, facing front', 'front']]],
  ['back', [['camera2 0, facing back', 'back']]],
  [
    'backAndFront',
    [
      ['camera2 0, facing back', 'back'],
      ['camera2 1, facing front', 'front'],
    ],
  ],
])('the camera list scripted as %s', (script, want) => {
  const cameras = camerasOf(scriptedDevices(own, script));
  expect(cameras.map((c) => [c.name, c.lensDirection])).toEqual(want);
  // Every scripted camera opens the device's own
  expect(cameras.every((c) => c.deviceId === 'fake')).toBe(true);
});
