/*
 * Checks the scanner's menus and the reading of its stored settings against an in-memory
 * preferences store. The menu tests fix the display order and texts. The others write raw integers
 * under the setting keys and look at what readStoredChoices makes of them: defaults when nothing
 * is stored, the platform's order for valid indices, and defaults plus a warning for indices
 * outside the lists.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryPreferences, type Preferences } from 'platform/preferences';
import {
  createDirectionMenus,
  createFlashMenus,
  createHdMenus,
  keyCameraHdStatus,
  keyCameraImageRotateType,
  keyFlashStatus,
  readStoredChoices,
} from './scan_menus.ts';
import { captureLogs } from 'platform/log';

let prefs: Preferences;

// A new store for each test, so an index written by one case can't hide a missing default in the
// next.
beforeEach(async () => {
  prefs = createMemoryPreferences();
  await prefs.init();
});

// Spreading the maps into arrays makes their insertion order part of the expectation.
test('menus in display order with their titles, subtitles and icons', () => {
  expect([...createFlashMenus()].map(([m, i]) => [m, i.title, i.icon])).toEqual([
    ['always', 'On', 'camera_flash_on.png'],
    ['off', 'Off', 'camera_flash_off.png'],
    ['auto', 'Auto', 'camera_flash_auto.png'],
    ['torch', 'Torch', 'camera_flash_torch.png'],
  ]);
  expect([...createHdMenus()].map(([p, i]) => [p, i.title, i.subtitle])).toEqual([
    ['max', '1200万', '(4000x3000)'],
    ['ultraHigh', '800万', '(3264x2448)'],
    ['veryHigh', '200万', '(1920x1080)'],
    ['high', '92.1万', '(1280x720)'],
  ]);
  expect([...createDirectionMenus()].map(([d, i]) => [d, i.title, i.subtitle, i.icon])).toEqual([
    ['auto', '自动', 'camera_direction_a_s.png', 'camera_direction_a.png'],
    ['horizontal', '水平', 'camera_direction_h_s.png', 'camera_direction_h.png'],
    ['vertical', '垂直', 'camera_direction_v_s.png', 'camera_direction_v.png'],
  ]);
});

test('nothing stored: off, high, auto, no grid, no level', () => {
  expect(readStoredChoices(prefs)).toEqual({
    flashMode: 'off',
    resolutionPreset: 'high',
    imageDirection: 'auto',
    showGridLine: false,
    showLevelIndicator: false,
  });
});

// The two orders differ: 'always' is first in the flash menu yet has stored index 2, so reading
// through the menu order would turn a saved 2 into 'auto'.
describe('stored indices are into the platform lists, not the display order', () => {
  test.each([
    { flash: 0, want: 'off' },
    { flash: 1, want: 'auto' },
    { flash: 2, want: 'always' },
    { flash: 3, want: 'torch' },
  ])('flash index $flash is $want', async ({ flash, want }) => {
    await prefs.setInt(keyFlashStatus, flash);
    expect(readStoredChoices(prefs).flashMode).toBe(want);
  });

  test.each([
    { hd: 0, want: 'low' },
    { hd: 3, want: 'veryHigh' },
    { hd: 5, want: 'max' },
  ])('resolution index $hd is $want', async ({ hd, want }) => {
    await prefs.setInt(keyCameraHdStatus, hd);
    expect(readStoredChoices(prefs).resolutionPreset).toBe(want);
  });

  test('direction index 1 is horizontal', async () => {
    await prefs.setInt(keyCameraImageRotateType, 1);
    expect(readStoredChoices(prefs).imageDirection).toBe('horizontal');
  });
});

// The rows cover a negative index, an index just past the end of each list (the last valid ones
// are 3, 5 and 2) and one far beyond.
test.each([
  { flash: -1, hd: -1, direction: -1 },
  { flash: 4, hd: 6, direction: 3 },
  { flash: 99, hd: 99, direction: 99 },
])('out-of-list indices $flash, $hd, $direction fall back to the defaults', async (row) => {
  await prefs.setInt(keyFlashStatus, row.flash);
  await prefs.setInt(keyCameraHdStatus, row.hd);
  await prefs.setInt(keyCameraImageRotateType, row.direction);
  // Capturing starts after the writes, so the count covers only what readStoredChoices logs.
  const logs = captureLogs();
  const stored = readStoredChoices(prefs);
  logs.stop();
  expect([stored.flashMode, stored.resolutionPreset, stored.imageDirection]).toEqual([
    'off',
    'high',
    'auto',
  ]);
  // One warning for each of the three stored indices.
  expect(logs.records.filter((r) => r.level === 'warn')).toHaveLength(3);
});
