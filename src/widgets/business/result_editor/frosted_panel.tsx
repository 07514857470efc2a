/*
 * Draws a full-width panel that dims and blurs its background and keeps taps to itself; a caller's
 * style is spread last, so it overrides the defaults.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface FrostedPanelProps {
  readonly testId?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly onClick?: (() => void) | undefined;
  readonly children?: ReactNode;
}

/** The editor panels' backdrop: what lies behind, blurred by 5, under 68 % black. */
export function FrostedPanel({ testId, style, onClick, children }: FrostedPanelProps) {
  return (
    <div
      data-testid={testId}
      onClick={(event) => {
        // Runs even without an onClick, so a tap on the panel does not bubble to the elements
        // around it.
        event.stopPropagation();
        onClick?.();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        background: 'rgba(0, 0, 0, 0.68)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
