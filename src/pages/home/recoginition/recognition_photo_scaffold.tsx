// The counting pages' one layout: the top bar, the photo area and the bottom panel. Every
// counting page gives its photo the same space, so a region or a point in display units covers
// the same photo pixels on each.
import type { ReactNode } from 'react';
import { h, useScreenMetrics } from 'platform/screen';
import { colorToCss, type Color } from '../../../brick/index.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { kMyAppBarHeight } from '../../../widgets/my_app_bar.tsx';

/** The bottom panel's height in design units. */
export const kRecognitionBottomPanelHeight = 196;

export interface RecognitionPhotoScaffoldProps {
  /** The title bar: given the status bar plus 56 units, whatever the page draws in it. */
  readonly topBar: ReactNode;
  /** The photo view; it fills the photo area. */
  readonly photo: ReactNode;
  readonly bottomPanel: ReactNode;
  readonly background?: Color;
  /** The ground around the displayed photo. */
  readonly photoBackground?: Color;
  readonly testId?: string;
}

export function RecognitionPhotoScaffold({
  topBar,
  photo,
  bottomPanel,
  background = kAppColor('#FF000000'),
  photoBackground = background,
  testId,
}: RecognitionPhotoScaffoldProps) {
  const { statusBarHeight, bottomBarHeight } = useScreenMetrics();
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: colorToCss(background),
      }}
    >
      <div style={{ flexShrink: 0, height: statusBarHeight + kMyAppBarHeight, overflow: 'hidden' }}>
        {topBar}
      </div>
      <div
        data-testid="recognition-photo-area"
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          overflow: 'hidden',
          // Its size is the column's: what changes inside is laid out and painted apart.
          contain: 'strict',
          background: colorToCss(photoBackground),
        }}
      >
        {photo}
      </div>
      <div
        style={{
          flexShrink: 0,
          boxSizing: 'content-box',
          height: h(kRecognitionBottomPanelHeight),
          paddingBottom: bottomBarHeight,
          contain: 'strict',
          background: colorToCss(background),
        }}
      >
        {bottomPanel}
      </div>
    </div>
  );
}
