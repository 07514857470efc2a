// The sheet composer's worker: one request, one reply (the PNG or the failure), then ended.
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
    .then(async (sheet) => {
      const png = await sheet.png.arrayBuffer();
      scope.postMessage({ ok: true, png, width: sheet.width, height: sheet.height }, [png]);
    })
    .catch((error: unknown) =>
      scope.postMessage({
        ok: false,
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      }),
    );
});
