import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { getPackageInfo } from 'platform/device';
import { Get, GetNavigator } from 'platform/get';
import { LoadingHost, ToastHost } from 'platform/overlay';
import { ScreenUtilInit, useScreenMetrics } from 'platform/screen';
import { colorToCss } from './brick/index.ts';
import { GlobalConfig } from './config/global_config.ts';
import { AppPages } from './routes/app_pages.ts';
import { kAppThemeColor } from './style/app_color.ts';
import { hideKeyboard, isEditable } from './utils/hide_keyboard.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('app');

/** The app's one locale; it has no translation entries. */
export const supportedLocales = ['zh'] as const;

/** The light colour scheme, as CSS variables for the views that want them. */
const theme = {
  colorScheme: 'light',
  '--color-primary': colorToCss(kAppThemeColor),
  '--color-on-primary': '#ffffff',
  '--color-secondary': 'grey',
  '--color-on-secondary': 'grey',
  '--color-error': 'red',
  '--color-on-error': 'red',
  '--color-background': '#ffffff',
  '--color-on-background': '#ffffff',
  '--color-surface': '#ffffff',
  '--color-on-surface': '#000000',
} as CSSProperties;

const root: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  // Text keeps its design size whatever the system's font size setting says.
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  ...theme,
};

/**
 * Rebuilds everything under it when the screen size changes. The soft keyboard leaves the tree
 * as it is: a change of height alone while a text field (or an embedded page, whose fields the
 * app cannot see) has focus is the keyboard opening, and one back to the height of the last
 * rebuild is it closing, after the field has already let go of the focus.
 */
function ScreenSizeKeyed({ children }: { readonly children?: ReactNode }) {
  const { screenWidth, screenHeight } = useScreenMetrics();
  const [last, setLast] = useState({
    width: screenWidth,
    height: screenHeight,
    builtHeight: screenHeight,
    seq: 0,
  });
  let key = last;
  if (last.width !== screenWidth || last.height !== screenHeight) {
    const heightOnly = last.width === screenWidth;
    const keyboard =
      heightOnly && (screenHeight === last.builtHeight || mayHoldKeyboard(document.activeElement));
    key = {
      width: screenWidth,
      height: screenHeight,
      builtHeight: keyboard ? last.builtHeight : screenHeight,
      seq: last.seq + (keyboard ? 0 : 1),
    };
    // State adjusted while rendering: React renders again at once with it.
    setLast(key);
  }
  return <Fragment key={key.seq}>{children}</Fragment>;
}

function mayHoldKeyboard(element: Element | null): boolean {
  return isEditable(element) || element instanceof HTMLIFrameElement;
}

/** Milliseconds of the slide between pages. */
const pageTransitionMs = 300;

/** Opens the first route, before the first render, so no page is built while React renders. */
export function startNavigator(): void {
  Get.start(AppPages.pages, '/splash', { transitionDuration: pageTransitionMs, hasView: true });
}

/** The root view: screen adaptation, overlays, the tap that hides the keyboard, the navigator. */
export function AppView() {
  const [, setAppName] = useState('');

  useEffect(() => {
    document.documentElement.lang = supportedLocales[0];
    let live = true;
    getPackageInfo()
      .then((info) => {
        GlobalConfig.packageInfo = info;
        document.title = info.appName;
        if (live) setAppName(info.appName);
      })
      .catch((error: unknown) => logger.warn('[app] package information not read', error));
    return () => {
      live = false;
    };
  }, []);

  return (
    <div data-testid="app-root" style={root}>
      <ScreenUtilInit>
        <ScreenSizeKeyed>
          <ToastHost>
            <LoadingHost>
              {/* Every route stays mounted in the navigator, which keeps each page alive. */}
              <div
                style={{ position: 'absolute', inset: 0 }}
                onClick={(event) => {
                  if (!isEditable(event.target as Element)) hideKeyboard(event.currentTarget);
                }}
              >
                <GetNavigator />
              </div>
            </LoadingHost>
          </ToastHost>
        </ScreenSizeKeyed>
      </ScreenUtilInit>
    </div>
  );
}
