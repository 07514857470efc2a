/*
 * Checks copying the shutter sound into the storage folder and playing it from there. A memory
 * file store and a fake asset loader replace the real ones, so nothing is fetched. The path set by
 * `saveAudioPath` is what `playSoundAndVibration` plays, so the playing tests await the copy
 * first. Stores, path and preference are static or shared, and are therefore reset around each
 * test.
 */
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { createMemorySoundPlayer } from 'platform/device';
import { createMemoryFileStore, files } from 'platform/files';
import { preferences } from 'platform/preferences';
import { appValues } from '../common/app_values.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { ProductFlavorType } from '../plugin/product_flavor_type.ts';
import { SoundUtils } from './sound_utils.ts';
import { captureLogs } from 'platform/log';

const sound = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
const copy = '/external_storage/audio/take_photo_shutter.m4a';

beforeAll(async () => {
  await preferences.init();
  // `saveAudioPath` takes the asset key from the product config, and the key expected in the first
  // test belongs to this flavor.
  GlobalConfig.initProductConfig(ProductFlavorType.help);
});

let loads: string[];
// The instance is kept in a private static and survives from test to test, so the state it works
// with is replaced instead.
beforeEach(async () => {
  loads = [];
  SoundUtils.fileStore = createMemoryFileStore();
  SoundUtils.soundPath = undefined;
  SoundUtils.loadAsset = (key) => {
    loads.push(key);
    return Promise.resolve(sound);
  };
  appValues.storagePath = '/external_storage';
  await preferences.remove('shutter_sound');
});
afterEach(() => {
  SoundUtils.fileStore = files;
  appValues.storagePath = undefined;
});

test('the shutter sound is copied from the assets into the storage folder', async () => {
  // Getting the instance starts a copy too; both read the same asset.
  await SoundUtils._getInstance().saveAudioPath();
  // The set folds the repeated loads into one entry, since the number of copies started doesn't
  // matter here.
  expect(new Set(loads)).toEqual(
    new Set(['packages/channel_qmtz/assets/file/take_photo_shutter.m4a']),
  );
  expect(SoundUtils.soundPath).toBe(copy);
  expect(await SoundUtils.fileStore.readBytes(copy)).toEqual(sound);
});

test('a second start finds the copy and does not write it again', async () => {
  const store = SoundUtils.fileStore;
  await store.createDirectory('/external_storage/audio');
  // One byte that differs from `sound`, so an overwrite would show in the content as well as in
  // the spy.
  await store.write(copy, new Uint8Array([7]));
  const write = vi.spyOn(store, 'write');
  await SoundUtils._getInstance().saveAudioPath();
  expect(write).not.toHaveBeenCalled();
  expect(await store.readBytes(copy)).toEqual(new Uint8Array([7]));
});

test('without a storage folder nothing is loaded or copied, and nothing can play', async () => {
  appValues.storagePath = undefined;
  const player = createMemorySoundPlayer();
  SoundUtils.audioPlayer = player;
  const utils = SoundUtils._getInstance();
  await utils.saveAudioPath();
  await utils.playSoundAndVibration();
  expect(loads).toEqual([]);
  expect(SoundUtils.soundPath).toBe(undefined);
  expect(player.played).toEqual([]);
});

// An unset preference counts as on, so only an explicit false keeps the player silent.
test.each([
  [undefined, [copy]],
  [true, [copy]],
  [false, []],
])('with "shutter_sound" %s the shot plays %j', async (setting, played) => {
  if (setting !== undefined) await preferences.setBool('shutter_sound', setting);
  const player = createMemorySoundPlayer();
  SoundUtils.audioPlayer = player;
  const utils = SoundUtils._getInstance();
  await utils.saveAudioPath();
  await utils.playSoundAndVibration();
  expect(player.played).toEqual(played);
});

test('a player failure is not passed on', async () => {
  const logs = captureLogs();
  SoundUtils.audioPlayer = {
    // The rejection is caught inside `playSoundAndVibration`, which logs a warning and still
    // resolves.
    playFile: () => Promise.reject(new Error('no file')),
    playUrl: () => Promise.resolve(),
  };
  const utils = SoundUtils._getInstance();
  await utils.saveAudioPath();
  await expect(utils.playSoundAndVibration()).resolves.toBe(undefined);
  logs.stop();
  expect(logs.records.map((r) => [r.level, r.message])).toContainEqual([
    'warn',
    '[SoundUtils] shutter sound not played',
  ]);
});
