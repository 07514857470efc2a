import { useContext, useState, type ReactNode } from 'react';
import { ParentLayoutContext, cellStyle, expandStyle } from 'kestrel_common_util/toolkit';

/** Opacity of a button while a pointer presses it. */
export const kPressedOpacity = 0.4;

export interface PressDimProps {
  /** Takes the whole width its parent offers (for a button that fills its room). */
  readonly fillX?: boolean | undefined;
  readonly children?: ReactNode;
}

/** Dims its content while a pointer is down on it; the content keeps its own taps. */
export function PressDim({ fillX, children }: PressDimProps) {
  const parent = useContext(ParentLayoutContext);
  const [pressed, setPressed] = useState(false);
  const release = (): void => setPressed(false);
  return (
    <div
      data-pressed={pressed ? '' : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        ...cellStyle,
        ...(fillX ? expandStyle(parent, 'x') : {}),
        opacity: pressed ? kPressedOpacity : 1,
        transition: pressed ? 'none' : 'opacity 120ms ease-out',
        // A press starts no text selection (the browser's selection work on every tap).
        userSelect: 'none',
      }}
    >
      <ParentLayoutContext value="grid">{children}</ParentLayoutContext>
    </div>
  );
}
