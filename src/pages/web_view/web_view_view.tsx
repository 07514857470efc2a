/*
 * Lays out the in-app web page as a column: title bar, loading line, then the web view in the
 * space left. PLWebViewPage registers the logic, whose onInit creates the web controller and
 * starts the load. The view reads title and webController as plain values, while the loading line
 * follows the progress Rx. The webController getter throws until onInit has run, so the logic must
 * have started before the view renders.
 */
import type { ReactElement, ReactNode } from 'react';
import { nextPageTag } from '../../routes/page_tag.ts';
import { Get, useRx } from 'platform/get';
import { h, sp, useScreenMetrics, w } from 'platform/screen';
import { UIContainer, UIImage, colorToCss } from '../../brick/index.ts';
import { kAppTextColor, kAppThemeColor } from '../../style/app_color.ts';
import { WebView } from './web_view.tsx';
import { PLWebViewLogic } from './web_view_logic.ts';

/** The title bar of the page: back arrow on the left, the title centred. */
function TitleBar({ title }: { readonly title: string }): ReactNode {
  // The status bar height is added as padding, so the 56 px row starts below it. The heading keeps
  // 48 px free on both sides, which centres it on the whole bar and not just in the space beside
  // the button.
  const { statusBarHeight } = useScreenMetrics();
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        paddingTop: statusBarHeight,
        background: '#ffffff',
        borderBottom: '0.5px solid transparent',
      }}
    >
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
        <div
          role="heading"
          aria-level={1}
          style={{
            position: 'absolute',
            left: 48,
            right: 48,
            top: 0,
            lineHeight: '56px',
            textAlign: title === '' ? 'left' : 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: sp(17),
            fontWeight: 700,
            color: colorToCss(kAppTextColor),
          }}
        >
          {title}
        </div>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          data-testid="web-view-back"
          onClick={() => Get.maybePop()}
          style={{
            position: 'relative',
            padding: 12,
            border: 0,
            background: 'none',
            lineHeight: 0,
          }}
        >
          <UIImage
            assetName="icon_common_black_back.png"
            imageColor={kAppTextColor}
            width={w(20)}
            height={w(20)}
          />
        </button>
      </div>
    </div>
  );
}

/** The loading line: as wide as the progress, gone once the page has finished. */
function ProgressLine({ logic }: { readonly logic: PLWebViewLogic }): ReactNode {
  // Subscribing here lets a progress report re-render this line without rendering the frame again.
  const progress = useRx(logic.progress);
  const { screenWidth } = useScreenMetrics();
  if (progress >= 1.0) return null;
  return (
    <UIContainer
      testId="web-view-progress"
      width={progress * screenWidth}
      height={h(4)}
      color={kAppThemeColor}
      radius={h(2)}
    />
  );
}

export function PLWebViewView({ logic }: { readonly logic: PLWebViewLogic }): ReactNode {
  const { bottomBarHeight } = useScreenMetrics();
  return (
    <div
      data-testid="web-view-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingBottom: bottomBarHeight,
      }}
    >
      <TitleBar title={logic.title} />
      <ProgressLine logic={logic} />
      <WebView controller={logic.webController} />
    </div>
  );
}

/**
 * The route builder of "/webView": registers a new controller under a tag unique for the run,
 * so several web pages can be open at once, and builds the page over it.
 */
export function PLWebViewPage(): ReactElement {
  // Each call takes a new tag and starts another controller and load, so this must run once per
  // opening and not on re-renders.
  const logic = Get.put(new PLWebViewLogic(), { tag: nextPageTag() });
  return <PLWebViewView logic={logic} />;
}
