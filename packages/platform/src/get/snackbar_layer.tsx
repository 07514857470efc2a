// Draws the open snackbars over the navigator.
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { type SnackbarItem, type SnackPosition, snackbars } from './snackbar.ts';

/**
 * The column spans the full width and would catch taps meant for the screen below, so it ignores
 * the pointer; `pointer-events` is inherited, so the cards let taps through too. A top inset of
 * 44px gives 54px of padding.
 */
const column = (position: SnackPosition): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  [position]: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: position === 'top' ? 'calc(env(safe-area-inset-top, 0px) + 10px) 10px 0' : '0 10px 10px',
  pointerEvents: 'none',
  zIndex: 10,
});

export function SnackbarLayer(): ReactNode {
  // The getter returns the same array until a snackbar opens or closes; building a new array here
  // on each call would make React render again and again.
  const items = useSyncExternalStore(
    snackbars.subscribe,
    () => snackbars.items,
    () => snackbars.items,
  );
  if (items.length === 0) return null;
  // Filtering keeps the order of opening, so the newest card comes last in its column.
  const at = (p: SnackPosition): SnackbarItem[] => items.filter((i) => i.position === p);
  return (
    <>
      {(['top', 'bottom'] as const).map((p) =>
        at(p).length === 0 ? null : (
          <div key={p} style={column(p)}>
            {at(p).map((item) => (
              <div
                key={item.id}
                role="status"
                data-snackbar=""
                style={{
                  background: item.backgroundColor,
                  color: item.colorText,
                  borderRadius: 12,
                  padding: '10px 14px',
                  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
                }}
              >
                {item.title === '' ? null : (
                  <div style={{ fontWeight: 600, fontSize: 15, marginBottom: 2 }}>{item.title}</div>
                )}
                <div style={{ fontSize: 13, lineHeight: 1.4 }}>{item.message}</div>
              </div>
            ))}
          </div>
        ),
      )}
    </>
  );
}
