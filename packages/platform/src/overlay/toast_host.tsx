// Draws the toast over its children, in the top layer so it shows above the host's pages too.
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { TopLayer } from './top_layer.tsx';
import { type ToastPosition, toastStore } from './toast.ts';

/**
 * The centre entry stretches the row from top to bottom so that `alignItems` can centre the text
 * in it. The other two set one edge, 12% of the layer's height away: about 97 pixels in a layer
 * 812 high.
 */
const place: Record<ToastPosition, CSSProperties> = {
  center: { top: 0, bottom: 0, alignItems: 'center' },
  top: { top: '12%', alignItems: 'flex-start' },
  bottom: { bottom: '12%', alignItems: 'flex-end' },
};

/**
 * Plays when the toast's element is mounted. The element is keyed by the toast's id, so a new
 * toast fades in again even if its text is the same.
 */
const toastCss = `@keyframes platform-toast-in { from { opacity: 0 } to { opacity: 1 } }`;

/**
 * Shows what the store holds and keeps no timer of its own; hiding is left to the `Toast` calls.
 * The row and the text inside it take no taps, so the page stays usable under a toast.
 */
export function ToastHost({ children }: { readonly children?: ReactNode }): ReactNode {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  return (
    <>
      {children}
      {toast && (
        <TopLayer name="toast">
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
              zIndex: 2000,
              ...place[toast.position],
            }}
          >
            <style href="platform-toast" precedence="default">
              {toastCss}
            </style>
            <div
              key={toast.id}
              role="status"
              data-toast=""
              style={{
                maxWidth: '80%',
                padding: '5px 14px 7px',
                borderRadius: 8,
                background: 'rgba(0, 0, 0, 0.54)',
                color: '#ffffff',
                fontSize: 17,
                lineHeight: 1.4,
                textAlign: 'center',
                wordBreak: 'break-word',
                animation: 'platform-toast-in 150ms ease-out',
              }}
            >
              {toast.text}
            </div>
          </div>
        </TopLayer>
      )}
    </>
  );
}
