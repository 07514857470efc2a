// The sheet composer's worker: one request, one reply (the PNG or the failure), then ended.
// The PNG goes back as a Blob, so its megabytes never reach the main thread's heap.
import { composeSheetImage } from './sheet_compose_handler.ts';
import type { SheetComposeReply, SheetComposeRequest } from './sheet_compose_request.ts';

interface WorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<SheetComposeRequest>) => void,
  ): void;
  postMessage(message: SheetComposeReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  composeSheetImage(event.data)
    .then((sheet) => {
      scope.postMessage({ ok: true, png: sheet.png, width: sheet.width, height: sheet.height });
    })
    .catch((error: unknown) =>
      scope.postMessage({
        ok: false,
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      }),
    );
});
