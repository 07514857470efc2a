import { files } from '../files/index.ts';

export interface SoundPlayer {
  /** Plays a short sound file from app storage; resolves once playback has started. */
  playFile(path: string): Promise<void>;
  /** Plays a short sound from an address (an asset). */
  playUrl(url: string): Promise<void>;
}

async function play(url: string, onEnd: () => void): Promise<void> {
  const audio = new Audio(url);
  const done = (): void => {
    audio.removeEventListener('ended', done);
    audio.removeEventListener('error', done);
    onEnd();
  };
  audio.addEventListener('ended', done);
  audio.addEventListener('error', done);
  try {
    await audio.play();
  } catch (error) {
    done();
    throw error;
  }
}

export const browserSoundPlayer = {
  async playFile(path) {
    const handle = await files.objectUrl(path);
    await play(handle.url, () => handle.release());
  },
  playUrl: (url) => play(url, () => undefined),
} satisfies SoundPlayer;

/** Records what would be played, for tests. */
export function createMemorySoundPlayer() {
  const played: string[] = [];
  const player = {
    played,
    playFile(path: string) {
      played.push(path);
      return Promise.resolve();
    },
    playUrl(url: string) {
      played.push(url);
      return Promise.resolve();
    },
  };
  return player satisfies SoundPlayer;
}
