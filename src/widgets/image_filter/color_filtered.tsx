import { useId, type CSSProperties, type ReactNode } from 'react';
import type { ColorMatrixFilter } from './color_matrix_filter.ts';

export interface ColorFilteredProps {
  /** The filter to draw the child through, e.g. `AwesomeFilter.preview`. */
  readonly colorFilter: ColorMatrixFilter;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** An element id made from React's id: unique in the document, valid inside `url(#...)`. */
export function filterElementId(reactId: string): string {
  return `color-filter-${reactId.replace(/[^A-Za-z0-9]/g, (c) => `_${c.codePointAt(0) ?? 0}_`)}`;
}

const definitionsStyle: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
};

/**
 * Draws its child through a colour matrix (an SVG `feColorMatrix` in sRGB, as the pixel maths
 * for saved files computes it). Each mounted instance owns its filter element, so pages that
 * stay mounted side by side never share an id.
 */
export function ColorFiltered({ colorFilter, style, children }: ColorFilteredProps) {
  const id = filterElementId(useId());
  return (
    <div style={{ ...style, filter: `url(#${id})` }} data-color-filter={id}>
      <svg aria-hidden="true" focusable="false" style={definitionsStyle}>
        <filter id={id} colorInterpolationFilters="sRGB" x="0" y="0" width="100%" height="100%">
          <feColorMatrix type="matrix" values={colorFilter.svgValues} />
        </filter>
      </svg>
      {children}
    </div>
  );
}
