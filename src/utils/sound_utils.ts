import { browserSoundPlayer, type SoundPlayer } from 'platform/device';
import { files, type FileStore } from 'platform/files';
import { preferences } from 'platform/preferences';
import { assetUrl } from 'kestrel_common_util/toolkit';
import { appValues } from '../common/app_values.ts';
import { GlobalConfig } from '../config/global_config.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('sound_utils');

const soundName = 'take_photo_shutter.m4a';

async function loadAssetBytes(key: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(key));
  if (!response.ok) throw new Error(`asset ${key}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The camera's shutter sound: copied out of the assets once per start, played at every shot. */
export class SoundUtils {
  static #instance: SoundUtils | undefined;
  static #audioPlayer: SoundPlayer | undefined;
  /** The copied sound file's path; none until the copy has started. */
  static soundPath: string | undefined;
  /** Where files are copied to and how assets are read (tests swap them). */
  static fileStore: FileStore = files;
  static loadAsset: (key: string) => Promise<Uint8Array> = loadAssetBytes;

  /** The one audio player, made at first use. */
  static get audioPlayer(): SoundPlayer {
    SoundUtils.#audioPlayer ??= browserSoundPlayer;
    return SoundUtils.#audioPlayer;
  }

  static set audioPlayer(player: SoundPlayer) {
    SoundUtils.#audioPlayer = player;
  }

  /** The instance; every call also starts the sound copy without waiting for it. */
  static _getInstance(): SoundUtils {
    SoundUtils.#instance ??= new SoundUtils();
    void SoundUtils.#instance.saveAudioPath().catch((error: unknown) => {
      logger.warn('[SoundUtils] shutter sound not copied', error);
    });
    return SoundUtils.#instance;
  }

  /**
   * Copies the shutter sound to `storagePath` + "/audio/" unless it is there already. Without a
   * storage folder there is nowhere to copy it to, and nothing happens.
   */
  async saveAudioPath(): Promise<void> {
    const storagePath = appValues.storagePath;
    if (storagePath === undefined) return;
    const bytes = await SoundUtils.loadAsset(GlobalConfig.config.fileAsset(soundName));
    const folder = `${storagePath}/audio`;
    const path = `${folder}/${soundName}`;
    SoundUtils.soundPath = path;
    const store = SoundUtils.fileStore;
    if (!(await store.exists(folder))) await store.createDirectory(folder);
    if (!(await store.exists(path))) await store.write(path, bytes);
  }

  /** Plays the shutter sound unless "shutter_sound" is off. Nothing vibrates. */
  async playSoundAndVibration(): Promise<void> {
    if (!(preferences.getBool('shutter_sound') ?? true)) return;
    const path = SoundUtils.soundPath;
    if (path === undefined) return;
    await SoundUtils.audioPlayer.playFile(path).catch((error: unknown) => {
      logger.warn('[SoundUtils] shutter sound not played', error);
    });
  }
}
