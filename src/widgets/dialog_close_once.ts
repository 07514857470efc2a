import { useRef } from 'react';
import { Get } from 'platform/get';

/**
 * Closes the dialog this view is in (the top entry: entries below it take no taps) with a
 * result. Only the first call closes; later taps on the leaving dialog do nothing.
 */
export function useDialogCloseOnce<T>(): (result: T) => void {
  const closed = useRef(false);
  return (result) => {
    if (closed.current) return;
    closed.current = true;
    Get.back(result);
  };
}
