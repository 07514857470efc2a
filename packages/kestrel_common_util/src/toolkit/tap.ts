import { useRef, type DOMAttributes, type SyntheticEvent } from 'react';

export interface TapActions {
  readonly onTap?: (() => void) | undefined;
  readonly onTapDown?: (() => void) | undefined;
  readonly onTapUp?: (() => void) | undefined;
  readonly onTapCancel?: (() => void) | undefined;
}

export type TapHandlers = Pick<
  DOMAttributes<HTMLElement>,
  'onClick' | 'onPointerDown' | 'onPointerUp' | 'onPointerCancel' | 'onPointerLeave'
>;

/**
 * DOM handlers for the tap actions. The innermost view with an action takes the gesture: its
 * event goes no further up, so an enclosing view's action does not run too.
 */
export function useTapHandlers(actions: TapActions): TapHandlers {
  const pressed = useRef(false);
  const { onTap, onTapDown, onTapUp, onTapCancel } = actions;
  const handlers: TapHandlers = {};
  const taken = (event: SyntheticEvent): void => event.stopPropagation();
  const presses = Boolean(onTapDown || onTapUp || onTapCancel);
  if (onTap) {
    handlers.onClick = (event) => {
      taken(event);
      onTap();
    };
  } else if (presses) {
    // A press without a tap action still takes the click.
    handlers.onClick = taken;
  }
  if (presses) {
    handlers.onPointerDown = (event) => {
      taken(event);
      pressed.current = true;
      onTapDown?.();
    };
    handlers.onPointerUp = (event) => {
      if (!pressed.current) return;
      taken(event);
      pressed.current = false;
      onTapUp?.();
    };
    const cancel = (): void => {
      if (!pressed.current) return;
      pressed.current = false;
      onTapCancel?.();
    };
    handlers.onPointerCancel = cancel;
    handlers.onPointerLeave = cancel;
  }
  return handlers;
}
