import { useRef, type ReactNode } from 'react';
import { useRouteHandle } from 'platform/get';

/** A full-screen transparent page that centres its card; a tap beside the card does nothing. */
export function DialogPage({ children }: { readonly children?: ReactNode }) {
  return (
    <div
      data-dialog-page=""
      style={{
        alignSelf: 'stretch',
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The dialog's own buttons: the first tap closes the dialog (its own entry), then runs the
 * action, so the action may open a page or a dialog. Later taps on the leaving dialog do nothing.
 */
export function useDialogClose(): (action?: () => void) => void {
  const closed = useRef(false);
  const own = useRouteHandle();
  return (action) => {
    if (closed.current) return;
    closed.current = true;
    own.close();
    action?.();
  };
}
