// Opening a stored file in another app: records each call ("openFile": path, name, size, way)
// and hands the file over through the share sheet where the browser has one for files,
// otherwise as a download. Host state "openFile.fail" (a message) makes it fail.
import type { OpenFileHostApi, openFileChannelName } from 'platform/open_file';
import { onDemandHandlers } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

export const openFileFailKey = 'openFile.fail';

// The open-file module stays unloaded until the first call: the names are checked against it
// by type only.
const channel: typeof openFileChannelName = 'platform/open_file';
const methods: readonly (keyof OpenFileHostApi)[] = ['openFile'];

export function registerOpenFileStandIn(host: WebHost): void {
  host.registerChannel(
    channel,
    onDemandHandlers('the open-file stand-in', methods, async () =>
      (await import('./open_file_handover.ts')).createOpenFileHandlers(host),
    ),
  );
}
