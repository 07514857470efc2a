// "/ResultEditorPage": the annotation editor. Filters, text tags and drawing over a photo.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Get, useGetBuilder } from 'platform/get';
import { HoldCompareButton } from '../../../widgets/hold_compare_button.tsx';
import { RouteArgs } from '../../../routes/route_arguments.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { hideKeyboard } from '../../../utils/hide_keyboard.ts';
import {
  DrawBottomView,
  TxtEditorSheetView,
} from '../../../widgets/business/result_editor/index.ts';
import { MessageWithBack } from '../../../widgets/message_with_back.tsx';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { usePhotoUrl } from './photo_url.ts';
import { KRResultChooseRectLogic, kIdImageView } from './result_choose_rect_logic.ts';
import { ResultEditorBottom } from './result_editor_bottom.tsx';
import {
  KRResultEditorLogic,
  kIdScanning,
  kIdSignature,
  kIdTextModel,
} from './result_editor_logic.ts';
import { ResultEditorPhotoArea } from './result_editor_photo.tsx';
import { ScanOverlay } from './scan_overlay.tsx';

const black = kAppColor('#FF000000');

/** Shown when there is no photo to edit. */
export const kNoPhotoText = '没有可编辑的图片';
/** Shown when the photo cannot be read or shown. */
export const kPhotoFailedText = '图片无法打开，请返回重新选择';

/** The panels' slots along the page's bottom edge; the later lies on top. */
const slotStyle = { position: 'absolute', left: 0, right: 0, bottom: 0 } as const;

/** How far a press may move and still count as a tap on the background. */
const kTapSlop = 8;

/** The text colour panel while a tag is current, rebuilt on "idTextModel". */
function TextPanelSlot({ logic }: { logic: KRResultEditorLogic }) {
  useGetBuilder(logic, [kIdTextModel]);
  const model = logic.currentTextModel;
  if (model === undefined) return null;
  return (
    <TxtEditorSheetView
      model={model}
      editorLogic={logic}
      onDone={() => {
        hideKeyboard();
        logic.doClickBackground();
      }}
    />
  );
}

/** The drawing tools bar, built hidden from the start, rebuilt on "idSignature". */
function DrawBarSlot({ logic }: { logic: KRResultEditorLogic }) {
  useGetBuilder(logic, [kIdSignature]);
  return (
    <div
      data-testid="result-editor-draw-slot"
      style={{ display: logic.showDrawBar ? 'block' : 'none' }}
    >
      <DrawBottomView
        controller={logic.signatureController}
        onClose={() => logic.onCloseDrawBar()}
      />
    </div>
  );
}

function ScanningSlot({ logic }: { logic: KRResultEditorLogic }) {
  useGetBuilder(logic, [kIdScanning]);
  return <ScanOverlay visible={false} />;
}

/**
 * A tap on the area that no inner control takes hides the keyboard and deselects the tags; a
 * press that moved (a stroke on the board) is no tap.
 */
function useBackgroundTap(logic: KRResultEditorLogic) {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDownCapture: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.isPrimary) down.current = { x: event.clientX, y: event.clientY };
    },
    onClick: (event: { clientX: number; clientY: number }) => {
      const start = down.current;
      down.current = undefined;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > kTapSlop) return;
      hideKeyboard();
      logic.doClickBackground();
    },
  };
}

export function KRResultEditorPage({ logic }: { logic: KRResultEditorLogic }) {
  const chooseRect = logic.chooseRectLogic;
  return chooseRect ? (
    <EditorScaffold logic={logic} chooseRect={chooseRect} />
  ) : (
    <EditorFrame>
      <MessageWithBack
        testId="result-editor-empty"
        text={kNoPhotoText}
        textColor="#FFBBBBBB"
        onBack={() => Get.maybePop()}
      />
    </EditorFrame>
  );
}

function EditorFrame({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="result-editor-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MyAppBar backgroundColor={black} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

function EditorScaffold({
  logic,
  chooseRect,
}: {
  logic: KRResultEditorLogic;
  chooseRect: KRResultChooseRectLogic;
}) {
  useGetBuilder(chooseRect, [kIdImageView]);
  const photo = usePhotoUrl(chooseRect.imagePath);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const url = photo.status === 'ready' && photo.url !== failedUrl ? photo.url : undefined;
  const failed = photo.status === 'failed' || (photo.status === 'ready' && url === undefined);
  const background = useBackgroundTap(logic);

  if (photo.status === 'none' || failed) {
    return (
      <EditorFrame>
        <MessageWithBack
          testId="result-editor-empty"
          text={photo.status === 'none' ? kNoPhotoText : kPhotoFailedText}
          textColor="#FFBBBBBB"
          onBack={() => Get.maybePop()}
        />
      </EditorFrame>
    );
  }
  return (
    <div
      data-testid="result-editor-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MyAppBar
        backgroundColor={black}
        rightView={
          <HoldCompareButton
            testId="result-editor-compare"
            background="rgba(255, 255, 255, 0.1)"
            onCompare={(on) => logic.setCompare(on)}
            isComparing={() => logic.isCompare}
          />
        }
      />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        {...background}
      >
        <div data-testid="result-editor-photo-area" style={{ position: 'relative', flex: 1 }}>
          {url !== undefined ? (
            <ResultEditorPhotoArea logic={logic} url={url} onFailed={() => setFailedUrl(url)} />
          ) : null}
        </div>
        <ResultEditorBottom logic={logic} url={url} />
      </div>
      <div style={slotStyle}>
        <TextPanelSlot logic={logic} />
      </div>
      <div style={slotStyle}>
        <DrawBarSlot logic={logic} />
      </div>
      <ScanningSlot logic={logic} />
    </div>
  );
}

/**
 * The route's builder. The photo comes from the rectangle-choosing step's controller; opened on
 * its own the page registers one for its "imagePath" argument, and without a photo it shows an
 * empty state.
 */
export function buildResultEditorPage() {
  if (!Get.isRegistered(KRResultChooseRectLogic)) {
    const imagePath = RouteArgs.current().text('imagePath');
    if (imagePath !== '') Get.put(new KRResultChooseRectLogic(imagePath));
  }
  return <KRResultEditorPage logic={Get.put(new KRResultEditorLogic())} />;
}
