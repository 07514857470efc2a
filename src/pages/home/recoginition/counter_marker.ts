// How a counted point is drawn, the same on the page and in the saved picture: a white disc 13
// units across with a blue disc 1 unit in, its top-left corner on the point; and the count badge
// inside the displayed photo's bottom-right corner.

/** The marker's size in display units. */
export const kMarkerSize = 13;
/** The white ring's width. */
export const kMarkerRing = 1;
export const kMarkerInnerColor = '#547AE4';
/** The hit square of a marker: side 12 from its point (inside the 13-unit marker). */
export const kMarkerHitSize = 12;

/** The count badge: "计数：" and the count. */
export const badgeText = (count: number): string => `计数：${count}`;
export const kBadgeFontSize = 14;
export const kBadgeHeight = 26;
export const kBadgePaddingX = 10;
/** Its distance from the displayed photo's right and bottom edges. */
export const kBadgeMargin = 8;
export const kBadgeColor = 'rgba(0, 0, 0, 0.6)';
export const kBadgeFont = `${kBadgeFontSize}px sans-serif`;
