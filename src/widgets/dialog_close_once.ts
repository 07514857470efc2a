import { useRef } from 'react';
import { useRouteHandle } from 'platform/get';

/**
 * Closes the dialog this view is in, and only that one, with a result. Only the first call
 * closes; later taps on the leaving dialog do nothing.
 */
export function useDialogCloseOnce<T>(): (result: T) => void {
  const closed = useRef(false);
  const handle = useRouteHandle<T>();
  return (result) => {
    if (closed.current) return;
    closed.current = true;
    handle.close(result);
  };
}
