// Opening a stored file in another app: records each call ("openFile": path, name, size, way)
// and hands the file over through the share sheet where the browser has one for files,
// otherwise as a download. Host state "openFile.fail" (a message) makes it fail.
import { PlatformException } from 'platform/channels';
import { files } from 'platform/files';
import { openFileChannelName, readOpenFileArgs } from 'platform/open_file';
import type { OpenFileArgs, OpenFileHostApi } from 'platform/open_file';
import { offerDownload } from './download.ts';
import type { WebHost } from './web_host.ts';

export const openFileFailKey = 'openFile.fail';

async function share(file: File): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.canShare?.({ files: [file] })) return false;
  try {
    await nav.share({ files: [file] });
    return true;
  } catch {
    return false;
  }
}

export function createOpenFileStandIn(host: WebHost): OpenFileHostApi {
  return {
    async openFile(args: OpenFileArgs) {
      const fail = host.state.read(openFileFailKey);
      if (typeof fail === 'string' || fail === true) {
        throw new PlatformException('open_failed', typeof fail === 'string' ? fail : 'no app');
      }
      let blob: Blob;
      try {
        blob = await files.readBlob(args.path);
      } catch (error) {
        throw new PlatformException('file_not_found', `cannot read ${args.path}: ${String(error)}`);
      }
      const name = args.path.slice(args.path.lastIndexOf('/') + 1);
      const file = new File([blob], name, { type: args.mimeType ?? blob.type });
      const way = (await share(file)) ? 'share' : 'download';
      if (way === 'download') offerDownload(file, name);
      host.record('openFile', { path: args.path, name, size: blob.size, way });
      return { opened: true, message: null };
    },
  } satisfies OpenFileHostApi;
}

export function registerOpenFileStandIn(host: WebHost): void {
  const api = createOpenFileStandIn(host);
  host.registerChannel(openFileChannelName, {
    openFile: async (args) => ({ ...(await api.openFile(readOpenFileArgs(args))) }),
  });
}
