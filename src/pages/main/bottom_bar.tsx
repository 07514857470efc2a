/*
 * Renders a row of tabs from the items it is given and keeps no selection of its own. The parent
 * passes selectedIndex; a tap only reports the item's index through onTap, and the highlight moves
 * once the parent passes a new index.
 */
import type { CSSProperties } from 'react';
import { ScreenUtil, h } from 'platform/screen';
import { UIImage, UIText, colorToCss, type Color, type FontWeight } from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';

export interface BottomBarTextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight?: FontWeight;
}

/** One item of the bottom bar. */
export interface BottomBarItem {
  readonly selectedIcon: string;
  readonly icon: string;
  readonly title: string;
  readonly selectedStyle: BottomBarTextStyle;
  readonly style: BottomBarTextStyle;
  /**
   * Used as given, with no scaling here. The icon starts at h(2) and the title at h(30), so a
   * height above h(28) runs into the title.
   */
  readonly iconWidth: number;
  readonly iconHeight: number;
  /** Runs with the item's index. */
  readonly onTap: (index: number) => void;
}

const white = kAppColor('#FFFFFFFF');
const shadow = kAppColor('#69F4F5F8');

/** The main frame's bottom bar: equally wide items, each an icon over its title. */
export function BottomBar({
  selectedIndex,
  items,
}: {
  /**
   * An index outside the items selects none of them.
   */
  readonly selectedIndex: number;
  readonly items: readonly BottomBarItem[];
}) {
  const inset = ScreenUtil.metrics.bottomBarHeight;
  // The inset is in both the height and the bottom padding. With h(50) at 50 and an inset of 34,
  // the bar is 84 high and its items stay in the top 50, clear of the inset.
  const barStyle: CSSProperties = {
    boxSizing: 'border-box',
    height: h(50) + inset,
    paddingBottom: inset,
    background: colorToCss(white),
    borderTop: `0.5px solid ${colorToCss(white)}`,
    boxShadow: `0 -1px 0 ${colorToCss(shadow)}`,
    display: 'flex',
    flexShrink: 0,
    position: 'relative',
  };
  return (
    <div data-testid="bottom-bar" style={barStyle}>
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const style = selected ? item.selectedStyle : item.style;
        // The title is the key, so titles must be unique. Icon and title layers ignore pointer
        // events, leaving the whole item as one tap target.
        return (
          <div
            key={item.title}
            role="tab"
            aria-selected={selected}
            data-testid={`bottom-bar-item-${index}`}
            onClick={() => item.onTap(index)}
            style={{ flex: '1 1 0', position: 'relative', cursor: 'pointer', height: '100%' }}
          >
            <div
              style={{
                position: 'absolute',
                top: h(2),
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <UIImage
                width={item.iconWidth}
                height={item.iconHeight}
                fit="contain"
                assetName={selected ? item.selectedIcon : item.icon}
              />
            </div>
            <div
              style={{
                position: 'absolute',
                top: h(30),
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <UIText
                text={item.title}
                textColor={style.color}
                fontSize={style.fontSize}
                fontWeight={style.fontWeight}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
