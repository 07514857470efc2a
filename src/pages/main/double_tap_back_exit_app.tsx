import { useRef, type ReactNode } from 'react';
import { PopScope } from 'platform/get';
import { hostSystem } from 'platform/device';
import { MyToast } from '../../widgets/my_toast.ts';

export interface DoubleTapBackExitAppProps {
  readonly children?: ReactNode;
  /** How long after a refused back press a second one leaves the app, in milliseconds. */
  readonly duration: number;
  /** Ends the app; the host's exit by default. */
  readonly onExit?: () => void;
  /** The clock, in milliseconds. */
  readonly now?: () => number;
}

export const exitHintText = '再次点击退出应用';

function exitApp(): void {
  void hostSystem.exitApp(0);
}

/**
 * Leaves the app on a second back press within `duration` (inclusive); the first press shows
 * "再次点击退出应用" and is refused.
 */
export function DoubleTapBackExitApp({
  children,
  duration,
  onExit = exitApp,
  now = Date.now,
}: DoubleTapBackExitAppProps) {
  const lastPress = useRef<number | undefined>(undefined);
  const onPopInvoked = (didPop: boolean): void => {
    if (didPop) return;
    const time = now();
    const last = lastPress.current;
    if (last !== undefined && time - last <= duration) {
      lastPress.current = undefined;
      onExit();
      return;
    }
    lastPress.current = time;
    MyToast.show(exitHintText);
  };
  return (
    <PopScope canPop={false} onPopInvoked={onPopInvoked}>
      {children}
    </PopScope>
  );
}
