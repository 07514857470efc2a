import type { ReactNode } from 'react';

/** A kit view was asked to build content it does not support. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

/**
 * The single content of a view: the one entry of the list a subclass hands up, or else the
 * view's own child. More than one entry is a programming error.
 */
export function singleChild(
  supportChildList: readonly ReactNode[] | undefined,
  child: ReactNode,
): ReactNode {
  const list = supportChildList ?? [];
  if (list.length > 1) throw new UnsupportedError('仅支持1个child');
  if (list.length === 1) return list[0];
  return child ?? null;
}

/** Text and image views build their own content and take none from outside. */
export function refuseOutsideList(supportChildList: readonly ReactNode[] | undefined): void {
  if (supportChildList && supportChildList.length > 0) throw new UnsupportedError('不支持重写');
}
