// The bar that explains a permission while the system prompt is up.
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from 'platform/screen';

export interface ExplanationBarContent {
  readonly title: string;
  readonly text: string;
}

export interface ExplanationBarHandle {
  /** Slides the bar out (nothing when it has gone already). */
  close(): void;
}

/** Shows a permission's explanation. */
export type ShowExplanationBar = (content: ExplanationBarContent) => ExplanationBarHandle;

/**
 * Shared by the animation and by the timer in close(), so that the bar is removed only when its
 * slide out has had time to finish.
 */
const slideMs = 1000;
const easeOutCirc = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
/** How far a drag must go before it throws the bar away. */
const swipeDistance = 60;

/**
 * A false shown plays the slide out while the component stays mounted; onSwiped only reports the
 * swipe, and the owner closes the bar.
 */
interface BarProps extends ExplanationBarContent {
  readonly shown: boolean;
  readonly onSwiped: () => void;
}

export function ExplanationBar({ title, text, shown, onSwiped }: BarProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // The bar rests 10 below the status bar, so this shift puts its lower edge 10 above the screen.
  // With a status bar of 24 and a bar 80 high, the top moves from 34 by -124 to -90 and the bottom
  // ends at -10.
  const hidden = `translateY(calc(-100% - ${ScreenUtil.metrics.statusBarHeight + 20}px))`;
  // A layout effect starts the animation before the browser paints, so the bar does not flash at
  // its resting place.
  useLayoutEffect(() => {
    const frames = [{ transform: hidden }, { transform: 'translate(0px, 0px)' }];
    element.current?.animate(shown ? frames : frames.reverse(), {
      duration: slideMs,
      easing: easeOutCirc,
      fill: 'both',
    });
  }, [shown, hidden]);
  // The drag uses the translate property because the animation holds transform; the two add up.
  // The vertical part is capped at 0, so the bar follows a finger up or sideways but not down.
  const style: CSSProperties = {
    position: 'fixed',
    top: ScreenUtil.metrics.statusBarHeight + 10,
    left: 20,
    right: 20,
    zIndex: 1000,
    boxSizing: 'border-box',
    padding: 16,
    borderRadius: 10,
    background: '#303030',
    color: '#ffffff',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
    touchAction: 'none',
    translate: `${drag.x}px ${Math.min(drag.y, 0)}px`,
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    start.current = { x: event.clientX, y: event.clientY };
    // Keeps the moves coming to the bar when the pointer leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!start.current) return;
    setDrag({ x: event.clientX - start.current.x, y: event.clientY - start.current.y });
  };
  const onPointerUp = (): void => {
    start.current = undefined;
    // Sideways takes more than 60 either way, upwards more than 30: x = 61 or y = -31 closes, x =
    // 60 springs back. A cancelled pointer is judged in the same way.
    if (Math.abs(drag.x) > swipeDistance || drag.y < -swipeDistance / 2) onSwiped();
    else setDrag({ x: 0, y: 0 });
  };
  return (
    <div
      ref={element}
      role="status"
      data-permission-explanation=""
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.4 }}>{title}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, marginTop: 4, opacity: 0.9 }}>{text}</div>
    </div>
  );
}

/** Draws the bar over the app's frame (or the page) until it is closed or swiped away. */
export const showExplanationBar: ShowExplanationBar = (content) => {
  const container = document.createElement('div');
  (document.getElementById('root') ?? document.body).append(container);
  const root = createRoot(container);
  let open = true;
  const render = (): void =>
    root.render(<ExplanationBar {...content} shown={open} onSwiped={close} />);
  const close = (): void => {
    // A swipe and the caller's handle may both close the bar; only the first call starts the slide
    // and the removal timer.
    if (!open) return;
    open = false;
    render();
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, slideMs);
  };
  render();
  return { close };
};
