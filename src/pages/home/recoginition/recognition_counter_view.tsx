// "/recognitionCounter": the counted photo with its markers, the edit panel and, once finished,
// the save panel.
import { createElement, type ReactNode } from 'react';
import { Get, GetBuilder, useRx } from 'platform/get';
import { createLogger } from 'platform/log';
import { h, sp, w } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { DialogCommonConfirm } from '../../../widgets/dialog_common_confirm.tsx';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { CounterOperatorWidget } from './counter_operator_widget.tsx';
import {
  RecognitionCounterLogic,
  RecognitionCounterUpdateId,
} from './recognition_counter_logic.ts';
import { RecognitionLoading } from './recognition_loading.tsx';
import { RecognitionPhotoScaffold } from './recognition_photo_scaffold.tsx';

const logger = createLogger('recognition');

/**
 * Kept as a Color for widget props such as backgroundColor, while theme below is a plain CSS
 * string that goes straight into style objects; the two are not interchangeable.
 */
const black = kAppColor('#FF000000');
const theme = '#2498FF';

/**
 * Subscribes to logic.loaded in a component of its own, because a hook cannot belong to a
 * GetBuilder builder, which is a callback and not a component. The children are a function of the
 * flag, so when it flips, the done button or the loading overlay is redrawn without an update of
 * the surrounding builder id.
 */
function Loaded({
  logic,
  children,
}: {
  logic: RecognitionCounterLogic;
  children: (loaded: boolean) => ReactNode;
}) {
  return children(useRx(logic.loaded));
}

/**
 * The on state shows in the text colour and in the two attributes and does not block the tap: a
 * tap on a button that is already on still calls onTap, so what a second tap means is decided in
 * the logic.
 */
function ModeButton({
  testId,
  text,
  on,
  onTap,
}: {
  testId: string;
  text: string;
  on: boolean;
  onTap: () => void;
}) {
  return (
    <div
      data-testid={testId}
      data-on={on}
      role="button"
      aria-pressed={on}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(40),
        borderRadius: h(20),
        border: '1px solid rgba(255, 255, 255, 0.3)',
        color: on ? theme : '#FFFFFF',
        fontSize: sp(15),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {text}
    </div>
  );
}

/**
 * The add flag is tested first, so its prompt would win if both flags were set. With neither set,
 * the neutral hint points to the two buttons below it.
 */
function promptOf(logic: RecognitionCounterLogic): string {
  if (logic.isAddMode) return '点击要添加的物体';
  if (logic.isDeleteMode) return '点击要删除的物体';
  return '点击下方按钮，手动添加或删除物体';
}

/**
 * The prompt and the mode buttons read the logic outside the inner GetBuilder, so they are redrawn
 * with the whole panel, through the page's bottomContainer id. The count row has its own id,
 * counterBottom, so a changed count can be shown without redrawing the rest. A change of mode that
 * refreshed counterBottom alone would leave the old prompt and button colours on screen.
 */
function EditPanel({ logic }: { logic: RecognitionCounterLogic }) {
  return (
    <div
      data-testid="recognition-counter-edit"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        padding: `0 ${w(16)}px`,
      }}
    >
      <div
        data-testid="recognition-counter-prompt"
        style={{ color: '#FFFFFF', fontSize: sp(14), textAlign: 'center' }}
      >
        {promptOf(logic)}
      </div>
      <div style={{ display: 'flex', gap: w(16) }}>
        <ModeButton
          testId="recognition-counter-add"
          text="+ 添加计数"
          on={logic.isAddMode}
          onTap={() => logic.addPointMode()}
        />
        <ModeButton
          testId="recognition-counter-reduce"
          text="- 删减计数"
          on={logic.isDeleteMode}
          onTap={() => logic.reducePointMode()}
        />
      </div>
      <GetBuilder
        controller={logic}
        id={RecognitionCounterUpdateId.counterBottom}
        builder={(c) => (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
            <div style={{ color: '#FFFFFF', textAlign: 'center', minWidth: w(40) }}>
              <div data-testid="recognition-counter-count" style={{ fontSize: sp(20) }}>
                {c.count}
              </div>
              <div style={{ fontSize: sp(12) }}>计数</div>
            </div>
            <Loaded logic={c}>
              {(loaded) => (
                <div
                  data-testid="recognition-counter-done"
                  data-active={loaded}
                  role="button"
                  aria-disabled={!loaded}
                  onClick={() => c.completeRecognitionCounter()}
                  style={{
                    flex: 1,
                    height: h(44),
                    borderRadius: h(22),
                    background: loaded ? theme : '#B5B4B4',
                    color: loaded ? '#FFFFFF' : '#E2E2E2',
                    fontSize: sp(16),
                    fontWeight: 600,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: loaded ? 'pointer' : 'default',
                  }}
                >
                  完成
                </div>
              )}
            </Loaded>
          </div>
        )}
      />
    </div>
  );
}

/**
 * The icon is an asset file name that BrickKit.assetUrl turns into a URL, not a path. Its alt
 * stays empty because the text under it already names the action.
 */
function SaveTile({
  testId,
  icon,
  text,
  onTap,
}: {
  testId: string;
  icon: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <div
      data-testid={testId}
      role="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: h(64),
        borderRadius: 10,
        background: '#FFFFFF',
        color: '#333333',
        fontSize: sp(13),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(4),
        cursor: 'pointer',
      }}
    >
      <img src={BrickKit.assetUrl(icon)} alt="" style={{ width: w(26), height: w(26) }} />
      {text}
    </div>
  );
}

/**
 * Only opens the dialog; nothing happens to the picture or the page until the user confirms. It is
 * called from a tap handler, outside rendering, so the element is handed to Get.dialog instead of
 * being returned as JSX.
 */
function confirmDelete(logic: RecognitionCounterLogic): void {
  Get.dialog(
    createElement(DialogCommonConfirm, {
      title: '删除图片',
      content: '删除后将无法找回，请确认是否删除？',
      // The same call as the edit button in the title bar makes; here it merely waits for the
      // confirmation.
      onSure: () => logic.backToCategory(),
    }),
  );
}

/**
 * Replaces EditPanel once isDone is set. Saving and continuing go to the logic at once, while
 * deleting passes through confirmDelete first.
 */
function SavePanel({ logic }: { logic: RecognitionCounterLogic }) {
  return (
    <div
      data-testid="recognition-counter-save-panel"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        padding: `0 ${w(16)}px`,
      }}
    >
      <div style={{ display: 'flex', gap: w(16) }}>
        <SaveTile
          testId="recognition-counter-save"
          icon="icon_pdf_convert.png"
          text="保存到相册"
          onTap={() => {
            // The tap handler returns nothing, so nobody awaits this promise. The catch ends the
            // chain here: without it a failed save would surface as an unhandled rejection. This
            // handler only logs the failure, so a message to the user has to come from the logic.
            logic.saveToAlbum().catch((error: unknown) => {
              logger.warn('[recognition] saving failed', error);
            });
          }}
        />
        <SaveTile
          testId="recognition-counter-delete"
          icon="icon_pdf_delete.png"
          text="删除"
          onTap={() => confirmDelete(logic)}
        />
      </div>
      <div
        data-testid="recognition-counter-continue"
        role="button"
        onClick={() => logic.continueCounting()}
        style={{
          height: h(44),
          borderRadius: h(22),
          background: theme,
          color: '#FFFFFF',
          fontSize: sp(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          cursor: 'pointer',
        }}
      >
        <img
          src={BrickKit.assetUrl('icon_counter_continue.png')}
          alt=""
          style={{ width: w(20), height: w(20) }}
        />
        继续拍照计数
      </div>
    </div>
  );
}

/**
 * The photo and the bottom panel sit under separate update ids, so moving or adding a marker need
 * not rebuild the buttons. isAddMode and isDone are read under both: the photo widget takes them
 * as props, and the panel picks its prompt, colours and contents by them. A change of either
 * therefore has to refresh counterPoint and bottomContainer together, or the two halves of the
 * page disagree. The widget's ref is the logic's markedViewKey, which gives the controller its
 * handle on the marked view.
 */
export function RecognitionCounterPage({ logic }: { logic: RecognitionCounterLogic }) {
  return (
    <RecognitionPhotoScaffold
      testId="recognition-counter-page"
      background={black}
      topBar={
        <MyAppBar
          backgroundColor={black}
          backIcon="icon_common_black_back.png"
          rightView={
            <div
              data-testid="recognition-counter-edit-back"
              role="button"
              onClick={() => logic.backToCategory()}
              style={{ color: '#FFFFFF', fontSize: sp(15), padding: `0 ${w(16)}px` }}
            >
              编辑
            </div>
          }
        />
      }
      photo={
        <GetBuilder
          controller={logic}
          id={RecognitionCounterUpdateId.counterPoint}
          builder={(c) => (
            <>
              <CounterOperatorWidget
                ref={c.markedViewKey}
                imagePath={c.imagePath}
                points={c.points}
                isAddMode={c.isAddMode}
                isDone={c.isDone}
                onPointClick={(p) => c.onPointClick(p)}
              />
              <Loaded logic={c}>{(loaded) => (loaded ? null : <RecognitionLoading />)}</Loaded>
            </>
          )}
        />
      }
      bottomPanel={
        <GetBuilder
          controller={logic}
          id={RecognitionCounterUpdateId.bottomContainer}
          builder={(c) => (c.isDone ? <SavePanel logic={c} /> : <EditPanel logic={c} />)}
        />
      }
    />
  );
}

/** The route's builder: creates and registers the page's controller with the route. */
export function buildRecognitionCounterPage() {
  // A new logic is constructed at each call and the page gets what Get.put returns, so call this
  // when the route is built, not from a component that renders repeatedly.
  return <RecognitionCounterPage logic={Get.put(new RecognitionCounterLogic())} />;
}
