// The open-file stand-in's hand-over: through the share sheet, else as a download.
import { readOpenFileArgs } from 'platform/open_file';
import type { OpenFileArgs, OpenFileHostApi } from 'platform/open_file';
import { offerDownload } from './download.ts';
import { openFileFailKey } from './open_file_stand_in.ts';
import { failIfScripted, readStoredBlob } from './stored_file.ts';
import type { ChannelHandlers, WebHost } from './web_host.ts';

/**
 * Resolves to whether the share sheet took the file. Without a `navigator`, without `canShare`, or
 * when the browser refuses this file, it answers false before trying.
 */
async function share(file: File): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.canShare?.({ files: [file] })) return false;
  try {
    // `share` also rejects when the user dismisses the sheet, so that case too ends in false and
    // the caller offers a download.
    await nav.share({ files: [file] });
    return true;
  } catch {
    return false;
  }
}

export function createOpenFileStandIn(host: WebHost): OpenFileHostApi {
  return {
    async openFile(args: OpenFileArgs) {
      // Comes first, so a scripted failure is raised before the file is read, handed over or
      // recorded.
      failIfScripted(host, openFileFailKey, 'open_failed', 'no app');
      const blob = await readStoredBlob(args.path);
      // `docs/a.pdf` gives `a.pdf`. Without a slash `lastIndexOf` is -1, so the slice starts at 0
      // and keeps the whole path.
      const name = args.path.slice(args.path.lastIndexOf('/') + 1);
      const file = new File([blob], name, { type: args.mimeType ?? blob.type });
      const way = (await share(file)) ? 'share' : 'download';
      if (way === 'download') offerDownload(file, name);
      host.record('openFile', { path: args.path, name, size: blob.size, way });
      return { opened: true, message: null };
    },
  } satisfies OpenFileHostApi;
}

/** The channel's handlers over the stand-in. */
export function createOpenFileHandlers(host: WebHost) {
  const api = createOpenFileStandIn(host);
  return {
    openFile: async (args) => ({ ...(await api.openFile(readOpenFileArgs(args))) }),
  } satisfies ChannelHandlers;
}
