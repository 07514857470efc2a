// The scroll area of the personal pages.
import type { CSSProperties } from 'react';

/** A vertical scroll area whose content takes its full width. */
export const scrollAreaStyle: CSSProperties = {
  overflowY: 'auto',
  height: '100%',
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  alignContent: 'start',
};
