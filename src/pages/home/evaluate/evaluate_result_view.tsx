// "/evaluateResult": the graded crop with its marks, or the restored paper under the eraser's
// drawing board; the unmarked picture on demand; "保存到相册".
import { useLayoutEffect, useRef } from 'react';
import { Get, PopScope, useGetBuilder } from 'platform/get';
import { h, sp, useScreenMetrics, w } from 'platform/screen';
import { UIImage, colorToCss } from '../../../brick/index.ts';
import { kAppColor, kAppThemeColor } from '../../../style/app_color.ts';
import { DrawingBoard } from '../../../widgets/business/drawing/index.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { countsOf, kDoubtCountColor } from './evaluate_marks.ts';
import { EvaluateMark } from './evaluate_marks_view.tsx';
import {
  PLEvaluateResultLogic,
  idIsShowEditMenu,
  kPictureRadius,
} from './evaluate_result_logic.ts';
import { EvaluateFootButton } from './evaluate_foot_button.tsx';
import { PaperEditorPanel } from './paper_editor_panel.tsx';
import { StoredPicture } from './stored_picture.tsx';

/**
 * Draws the result page from a single logic object, which PLEvaluateResultPage subscribes to and
 * hands down to its parts. Layout runs in a loop: PictureArea reports its free room and the
 * decoded picture size to the logic, then places the picture, marks or drawing board from the
 * geometry it reads back. The restore flag chooses between grading (marks and a count header) and
 * erasing (drawing board and eraser tile). The eraser panel sits in a slot with its own
 * subscription, above the rest of the page.
 */
const black = kAppColor('#FF000000');

/**
 * Holds no state and has no subscription: the counts are worked out again from the answer list on
 * each render, so they follow the list only when the page itself re-renders.
 */
function Header({ logic }: { readonly logic: PLEvaluateResultLogic }) {
  const { total, doubtful } = countsOf(logic.answerList);
  return (
    <div
      data-testid="evaluate-result-header"
      style={{ color: '#FFFFFF', fontSize: sp(18), fontWeight: 'bold', textAlign: 'center' }}
    >
      共识别{total}题，
      <span style={{ color: colorToCss(kAppColor(kDoubtCountColor)) }}>{doubtful}</span>
      题存疑
    </div>
  );
}

/**
 * Measures the padded box, not the picture, so the room passed to the logic does not depend on
 * what is currently drawn inside it.
 */
function PictureArea({ logic }: { readonly logic: PLEvaluateResultLogic }) {
  const room = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = room.current;
    if (!element) return;
    // Offset sizes ignore CSS transforms while the bounding rectangle includes them, so their
    // ratio is the current page scale. With offsetWidth 400 and a measured width of 200 the scale
    // is 0.5, and a measured height of 300 counts as 600. Padding is taken off afterwards because
    // both kinds of size include it.
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const padX = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      const padY = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      // Untransformed sizes: the page may be mid-motion.
      const scale = element.offsetWidth > 0 ? width / element.offsetWidth : 1;
      // Both values are clamped at zero, so a box smaller than its own padding never reports a
      // negative room.
      logic.onLayout({
        width: Math.max(0, element.offsetWidth - padX),
        height: Math.max(0, (scale > 0 ? height / scale : element.offsetHeight) - padY),
      });
    };
    // Measuring inside the layout effect gives the logic a size before the browser paints; the
    // observer then covers later changes of the box.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without the disconnect, an observer from an earlier run would go on reporting sizes to the
    // logic it closed over.
    return () => observer.disconnect();
  }, [logic]);

  // Read on each render and not kept here, so a new layout shows up only after the page's
  // subscription re-renders this component.
  const { region, pictureRect, marks } = logic.geometry;
  // Mounted even while pictureRect is still empty, because its load event is what delivers the
  // pixel size to the logic. Until the rectangle has a width the image stays hidden, and zero
  // sizes are passed as undefined so that it falls back to automatic sizing. Removing it instead
  // of hiding it would mean the size is never reported.
  const picture = (
    <StoredPicture
      testId="evaluate-result-picture"
      path={logic.imagePath}
      onSize={(size) => logic.onPictureSize(size)}
      style={{
        position: 'absolute',
        left: pictureRect.x,
        top: pictureRect.y,
        width: pictureRect.width || undefined,
        height: pictureRect.height || undefined,
        maxWidth: '100%',
        borderRadius: kPictureRadius,
        visibility: pictureRect.width > 0 ? 'visible' : 'hidden',
      }}
    />
  );
  // Each mark sits in a wrapper at the picture's top left corner, so mark coordinates are relative
  // to the picture and not to the region, which clips whatever sticks out. Asking for the source
  // while grading just drops the marks, as the picture itself carries none. While restoring, the
  // board is unmounted and the original is laid over the restored picture. That overlay is
  // absolutely positioned and ignores the box's padding, hence its own top of w(20).
  return (
    <div
      ref={room}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        padding: `${w(20)}px ${w(25)}px`,
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div
        data-testid="evaluate-result-region"
        style={{
          position: 'relative',
          width: region.width,
          height: region.height,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {picture}
        {!logic.isRestore &&
          !logic.isShowSource &&
          marks.map((mark, i) => (
            <div key={i} style={{ position: 'absolute', left: pictureRect.x, top: pictureRect.y }}>
              <EvaluateMark mark={mark} />
            </div>
          ))}
        {logic.isRestore && !logic.isShowSource && region.width > 0 && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <DrawingBoard
              testId="evaluate-result-board"
              controller={logic.signatureController}
              width={region.width}
              height={region.height}
            />
          </div>
        )}
      </div>
      {logic.isRestore && logic.isShowSource && (
        <StoredPicture
          testId="evaluate-result-original"
          path={logic.originalImagePath}
          style={{
            position: 'absolute',
            top: w(20),
            left: '50%',
            transform: 'translateX(-50%)',
            maxWidth: region.width,
            maxHeight: region.height,
            borderRadius: kPictureRadius,
          }}
        />
      )}
    </div>
  );
}

/**
 * Listens under idIsShowEditMenu, so the panel can be opened or closed by an update of that id
 * alone. It must stay a direct child of the page root, whose relative position anchors the
 * absolutely placed panel at the bottom of the page.
 */
function EditorPanelSlot({ logic }: { readonly logic: PLEvaluateResultLogic }) {
  useGetBuilder(logic, [idIsShowEditMenu]);
  const { bottomBarHeight } = useScreenMetrics();
  return logic.isShowEditMenu ? (
    <PaperEditorPanel logic={logic} bottomInset={bottomBarHeight} />
  ) : null;
}

export function PLEvaluateResultPage({ logic }: { readonly logic: PLEvaluateResultLogic }) {
  // Header and PictureArea have no subscription of their own; this one is what refreshes them.
  useGetBuilder(logic);
  const { bottomBarHeight } = useScreenMetrics();
  // Also sets the height of the bottom bar. The system inset is added to the height and taken back
  // as padding under border-box sizing: with an inset of 34 the bar is h(200) + 34 tall, and the
  // content keeps h(200).
  const restore = logic.isRestore;
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        // With canPop false a back gesture arrives here with didPop false, and the logic decides
        // whether to leave. When didPop is true the route has already gone, so asking again would
        // be wrong.
        if (!didPop) logic.onLeaveRequested();
      }}
    >
      <div
        data-testid="evaluate-result-page"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(kAppColor('#FFD8D8D8')),
          position: 'relative',
        }}
      >
        <MyAppBar
          backgroundColor={black}
          title=""
          backIcon="icon_common_black_back.png"
          rightView={
            <span
              data-testid="evaluate-result-source"
              role="button"
              onClick={() => logic.doClickShowSource()}
              style={{
                color: colorToCss(kAppThemeColor),
                fontWeight: 'bold',
                fontSize: sp(15),
                padding: `0 ${w(16)}px`,
                cursor: 'pointer',
              }}
            >
              {logic.isShowSource ? '隐藏原图' : '查看原图'}
            </span>
          }
        />
        <PictureArea logic={logic} />
        <div
          style={{
            height: h(restore ? 200 : 142) + bottomBarHeight,
            paddingBottom: bottomBarHeight,
            boxSizing: 'border-box',
            background: colorToCss(black),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            flex: 'none',
          }}
        >
          {restore ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <div
                data-testid="evaluate-result-eraser"
                role="button"
                onClick={() => logic.doClickEraserTile()}
                style={{
                  width: w(72),
                  height: w(72),
                  borderRadius: w(8),
                  background: colorToCss(kAppColor('#33FFFFFF')),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: w(4),
                  cursor: 'pointer',
                }}
              >
                <UIImage assetName="icon_paper_editor_eraser.png" width={w(24)} height={w(24)} />
                <span style={{ color: '#FFFFFF', fontSize: sp(12) }}>擦除</span>
              </div>
            </div>
          ) : (
            <Header logic={logic} />
          )}
          <EvaluateFootButton
            testId="evaluate-result-save"
            text="保存到相册"
            onTap={() => void logic.doClickSaveImage()}
          />
        </div>
        <EditorPanelSlot logic={logic} />
      </div>
    </PopScope>
  );
}

/** The route's builder: creates and registers the page's controller with the route. */
export function buildEvaluateResultPage() {
  // A new logic is constructed on every call, so this belongs in a route builder and not in a
  // component that re-renders. The page uses the instance that Get.put returns.
  return <PLEvaluateResultPage logic={Get.put(new PLEvaluateResultLogic())} />;
}
