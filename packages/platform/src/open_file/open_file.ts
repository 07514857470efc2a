// Opening a stored file in another app through the host. The outcome comes back as a
// result; nothing throws.
import { MethodChannel, PlatformException } from '../channels/index.ts';
import { openFileChannelName, openFileMethods, readOpenFileReply } from './open_file_channel.ts';
import type { OpenFileArgs, OpenFileHostApi, OpenFileReply } from './open_file_channel.ts';
import { createLogger } from '../log/index.ts';

const logger = createLogger('open_file');

export interface OpenFileService {
  openFile(path: string, mimeType?: string): Promise<OpenFileReply>;
}

export function createHostOpenFile(
  channel = new MethodChannel(openFileChannelName),
): OpenFileService {
  const host: OpenFileHostApi = {
    async openFile(args: OpenFileArgs) {
      // The reply is decoded rather than trusted to have the right shape: a value that is no map,
      // or whose `opened` is not exactly true, becomes a refusal with a message.
      return readOpenFileReply(await channel.invokeMethod(openFileMethods.openFile, args));
    },
  };
  return {
    async openFile(path, mimeType) {
      // An empty path is answered here without a call to the host, since `readOpenFileArgs` would
      // throw on it.
      if (path === '') return { opened: false, message: 'the file has no path' };
      try {
        // The await matters: returning the bare promise would let a rejected call skip the catch
        // and reach the caller.
        return await host.openFile({ path, mimeType: mimeType ?? null });
      } catch (error) {
        // A platform exception with an empty message reports its code instead, so the text shown
        // to the caller still says something.
        const message =
          error instanceof PlatformException ? error.message || error.code : String(error);
        logger.warn(`[open file] not opened: ${message}`);
        return { opened: false, message };
      }
    },
  } satisfies OpenFileService;
}

/** For Node tests: records every path, and fails while `failWith` is set. */
export function createMemoryOpenFile(): OpenFileService & {
  readonly opened: string[];
  failWith: string | null;
} {
  const service = {
    opened: [] as string[],
    failWith: null as string | null,
    openFile(path: string) {
      // A failing call returns before the push, so `opened` lists just the paths that were handed
      // over.
      if (service.failWith !== null) {
        return Promise.resolve({ opened: false, message: service.failWith });
      }
      service.opened.push(path);
      return Promise.resolve({ opened: true, message: null });
    },
  };
  return service satisfies OpenFileService;
}
