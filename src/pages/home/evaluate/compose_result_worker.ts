// The result picture's worker: one request, one reply (the PNG bytes, or an error text).
import { composeResultPng, type ComposeRequest } from './compose_result_draw.ts';

export type ComposeReply = { readonly png: Uint8Array } | { readonly error: string };

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ComposeRequest>) => void): void;
  postMessage(message: ComposeReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  composeResultPng(event.data).then(
    (png) => scope.postMessage({ png }, [png.buffer]),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
});
