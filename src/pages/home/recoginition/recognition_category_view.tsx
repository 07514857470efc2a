// "/recognitionCategory": what to count, where, and for "通用" which object is the sample.
import { useCallback } from 'react';
import { Get, GetBuilder } from 'platform/get';
import { createLogger } from 'platform/log';
import { h, sp, w } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import {
  RecognitionCategoryLogic,
  RecognitionCategoryUpdateId,
} from './recognition_category_logic.ts';
import { RecognitionOperatorWidget } from './recognition_operator_widget.tsx';
import type { PhotoLayout } from './recognition_photo_view.tsx';
import { RecognitionPhotoScaffold } from './recognition_photo_scaffold.tsx';

const logger = createLogger('recognition');

/**
 * Passed to both the scaffold and the app bar, so the two surfaces meet without a visible seam.
 */
const black = kAppColor('#FF000000');
const theme = '#2498FF';

/**
 * Ends the promise chains of the two asynchronous actions, counting and choosing a region. Their
 * click handlers return without waiting, so a rejection with no catch would surface as an
 * unhandled one. The user gets no message from here; the failure goes to the log alone.
 */
const logFailure = (error: unknown): void => {
  logger.warn('[recognition] the category page action failed', error);
};

/**
 * Lies over the whole photo but takes no pointer events, so a tap on the hint still reaches the
 * photo beneath. The page draws it inside the builder with the rect id, so a change of hint text,
 * visibility or selected index shows here on an update of that id; updating the category list
 * alone does not redraw it.
 */
function HintPill({ logic }: { logic: RecognitionCategoryLogic }) {
  if (!logic.isShowHint) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="recognition-category-hint"
        style={{
          position: 'relative',
          padding: `${h(8)}px ${w(16)}px`,
          borderRadius: h(18),
          background: 'rgba(0, 0, 0, 0.55)',
          color: '#FFFFFF',
          fontSize: sp(14),
          whiteSpace: 'nowrap',
        }}
      >
        {logic.hintText}
        {logic.selectIndex === 0 ? (
          <img
            data-testid="recognition-category-hint-point"
            src={BrickKit.assetUrl('icon_recognition_hint_point.png')}
            alt=""
            style={{
              position: 'absolute',
              right: -w(14),
              bottom: -h(26),
              width: w(32),
              height: w(36),
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Selection goes by position in the list, while React keys and test ids go by type, so types must
 * be unique within the list. Tiles refuse to shrink, which makes a long row scroll sideways
 * instead of squeezing its icons and names.
 */
function CategoryStrip({ logic }: { logic: RecognitionCategoryLogic }) {
  return (
    <div
      data-testid="recognition-category-list"
      style={{ display: 'flex', gap: w(10), overflowX: 'auto', padding: `0 ${w(16)}px` }}
    >
      {logic.categorys.map((bean, index) => {
        // With selectIndex 2 the third tile alone is highlighted; an index outside the list
        // highlights none. The same index is what a tap hands back to the controller.
        const selected = index === logic.selectIndex;
        return (
          <div
            key={bean.type}
            data-testid={`recognition-category-${bean.type}`}
            data-selected={selected}
            role="button"
            aria-pressed={selected}
            onClick={() => logic.onCategoryTap(index)}
            style={{
              flexShrink: 0,
              width: w(64),
              height: h(64),
              borderRadius: 8,
              background: selected ? theme : 'rgba(255, 255, 255, 0.15)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(4),
              cursor: 'pointer',
            }}
          >
            <img
              src={BrickKit.assetUrl(bean.icon)}
              alt=""
              style={{ width: w(28), height: w(28) }}
            />
            <span style={{ color: '#FFFFFF', fontSize: sp(12) }}>{bean.name}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The inactive state changes the colours, the cursor and the accessibility flag, but the element
 * is a plain div and its click handler stays attached. A tap on the grey button therefore still
 * calls the controller, which has to decide what happens then.
 */
function CountButton({ logic }: { logic: RecognitionCategoryLogic }) {
  const active = logic.isCountActive;
  return (
    <div
      data-testid="recognition-category-count"
      data-active={active}
      role="button"
      aria-disabled={!active}
      onClick={() => {
        logic.doClickRecognition().catch(logFailure);
      }}
      style={{
        flex: 1,
        height: h(44),
        borderRadius: h(22),
        background: active ? theme : '#E2E2E2',
        color: active ? '#FFFFFF' : '#B5B4B4',
        fontSize: sp(16),
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: active ? 'pointer' : 'default',
      }}
    >
      计数
    </div>
  );
}

/**
 * The page splits its redraws into three builders, one update id each: the photo with its hint,
 * the category strip and the count button. State read outside a builder would not follow a
 * controller update, so a new piece of changing state belongs inside the builder whose id the
 * controller updates for it.
 */
export function RecognitionCategoryPage({ logic }: { logic: RecognitionCategoryLogic }) {
  // Calling through logic keeps the controller as the receiver, and the memo keeps one function
  // identity for as long as the page has the same controller, so the photo widget is not given a
  // new prop on each page render.
  const onLayout = useCallback((layout: PhotoLayout) => logic.onPhotoLayout(layout), [logic]);
  const onTap = useCallback(() => logic.onPhotoTap(), [logic]);
  return (
    <RecognitionPhotoScaffold
      testId="recognition-category-page"
      background={black}
      topBar={<MyAppBar backgroundColor={black} backIcon="icon_common_black_back.png" />}
      photo={
        <GetBuilder
          controller={logic}
          id={RecognitionCategoryUpdateId.rect}
          builder={(c) => (
            <>
              <RecognitionOperatorWidget
                ref={c.photoViewKey}
                imagePath={c.imagePath}
                isShowCutRect={c.isShowCutRect}
                region={c.allowUseRect}
                onTap={onTap}
                onLayout={onLayout}
              />
              <HintPill logic={c} />
            </>
          )}
        />
      }
      bottomPanel={
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          <div style={{ color: '#FFFFFF', fontSize: sp(14), padding: `0 ${w(16)}px` }}>
            选择识别的物体类型
          </div>
          <GetBuilder
            controller={logic}
            id={RecognitionCategoryUpdateId.categoryList}
            builder={(c) => <CategoryStrip logic={c} />}
          />
          <div
            style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `0 ${w(16)}px` }}
          >
            <div
              data-testid="recognition-category-choose-rect"
              role="button"
              onClick={() => {
                // This button shows no controller state, which is why it sits outside the
                // builders.
                logic.onChooseRect().catch(logFailure);
              }}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(2),
                color: '#FFFFFF',
                fontSize: sp(12),
                cursor: 'pointer',
              }}
            >
              <img
                src={BrickKit.assetUrl('icon_choose_recognition_rect.png')}
                alt=""
                style={{ width: w(24), height: w(24) }}
              />
              选择范围
            </div>
            <GetBuilder
              controller={logic}
              id={RecognitionCategoryUpdateId.bottomBtn}
              builder={(c) => <CountButton logic={c} />}
            />
          </div>
        </div>
      }
    />
  );
}

/** The route's builder: creates and registers the page's controller with the route. */
export function buildRecognitionCategoryPage() {
  // The page takes the instance that Get.put returns, so it draws from the one registered for the
  // route.
  return <RecognitionCategoryPage logic={Get.put(new RecognitionCategoryLogic())} />;
}
