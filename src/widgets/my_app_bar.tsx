import { useEffect, type ReactNode } from 'react';
import { hostSystem, type StatusBarStyle } from 'platform/device';
import { Get, useIsTopPage } from 'platform/get';
import { sp, useScreenMetrics, w } from 'platform/screen';
import { UIImage, colorToCss, type Color } from '../brick/index.ts';
import { kAppColor, kAppTextColor } from '../style/app_color.ts';
import { hideKeyboard } from '../utils/hide_keyboard.ts';

export interface MyAppBarProps {
  /** Fill of the bar, also under the status bar. */
  readonly backgroundColor: Color;
  readonly title?: string;
  /** Image name of the back arrow in the flavour's "drawable/" folder. */
  readonly backIcon?: string;
  readonly onTitleTap?: () => void;
  /** A view pinned to the right edge (an action button). */
  readonly rightView?: ReactNode;
  /** Forces light or dark status-bar icons. */
  readonly overlayStyle?: StatusBarStyle;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of the colour (alpha ignored). */
export function relativeLuminance(color: Color): number {
  return 0.2126 * channel(color.red) + 0.7152 * channel(color.green) + 0.0722 * channel(color.blue);
}

/** Light icons for a dark colour, dark icons otherwise. */
export function statusBarStyleFor(color: Color): StatusBarStyle {
  const l = relativeLuminance(color) + 0.05;
  return l * l <= 0.15 ? 'light' : 'dark';
}

/** The bar's own height, under the status bar (not scaled). */
export const kMyAppBarHeight = 56;

/** The pages' title bar: a back arrow, a centred title and an optional view on the right. */
export function MyAppBar({
  backgroundColor,
  title = '',
  backIcon = 'icon_common_black_back.png',
  onTitleTap,
  rightView,
  overlayStyle,
}: MyAppBarProps) {
  const { statusBarHeight } = useScreenMetrics();
  const style = overlayStyle ?? statusBarStyleFor(backgroundColor);
  const foreground = style === 'light' ? kAppColor('#FFFFFFFF') : kAppTextColor;

  // Set again whenever its page comes back on top: the page that covered it set its own.
  const onTop = useIsTopPage();
  useEffect(() => {
    if (onTop) void hostSystem.setStatusBarStyle(style);
  }, [style, onTop]);

  const onBack = (): void => {
    hideKeyboard();
    Get.maybePop();
  };

  return (
    <header
      data-testid="my-app-bar"
      data-status-bar-style={style}
      style={{
        boxSizing: 'content-box',
        flexShrink: 0,
        width: '100%',
        height: kMyAppBarHeight,
        paddingTop: statusBarHeight,
        background: colorToCss(backgroundColor),
        transition: 'background-color 200ms',
        // The bottom border is drawn inside the bar, so it adds no height.
        boxShadow: 'inset 0 -0.5px 0 transparent',
        position: 'relative',
      }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
        <div
          role="heading"
          aria-level={1}
          onClick={onTitleTap}
          style={{
            position: 'absolute',
            inset: 0,
            padding: '0 48px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: title === '' ? 'flex-start' : 'center',
            minWidth: 0,
          }}
        >
          <span
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: sp(17),
              fontWeight: 700,
              color: colorToCss(foreground),
            }}
          >
            {title}
          </span>
        </div>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={onBack}
          style={{
            position: 'relative',
            padding: 12,
            margin: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <UIImage assetName={backIcon} width={w(20)} height={w(20)} imageColor={foreground} />
        </button>
        {rightView !== undefined && rightView !== null ? (
          <div
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div
              style={{
                minWidth: 60,
                height: 36,
                padding: '0 16px',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {rightView}
            </div>
          </div>
        ) : null}
      </div>
    </header>
  );
}
