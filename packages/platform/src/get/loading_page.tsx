import type { ReactElement } from 'react';

/** Shown while a page's module loads: an empty white page. */
export function LoadingPage(): ReactElement {
  return (
    <div
      data-testid="page-loading"
      style={{ width: '100%', height: '100%', background: '#FFFFFF' }}
    />
  );
}
