/*
 * Stacks the photo, the drawing board and the text tags in one box, so that they line up and are
 * captured together. An outer observer measures the free room, the photo is fitted into that room,
 * and the fitted size goes to the logic through onImageMeasured. The two layers above the photo
 * take their size from logic.imageWidth and logic.imageHeight instead of measuring anything
 * themselves. Each part subscribes to its own ids and shares kIdCompare: while comparing, the
 * photo turns plain and both layers draw nothing.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useGetBuilder } from 'platform/get';
import { DrawingBoard } from '../../../widgets/business/drawing/index.ts';
import { TextTagScaleView, type TextModel } from '../../../widgets/business/result_editor/index.ts';
import { AwesomeFilter, ColorFiltered } from '../../../widgets/image_filter/index.ts';
import { RepaintBoundary } from '../../../widgets/repaint_boundary.tsx';
import { kIdCompare, kIdFilter, kIdSignature, kIdTextModel } from './result_editor_logic.ts';
import type { KRResultEditorLogic } from './result_editor_logic.ts';

/**
 * Stands in for the selected filter while comparing, and also when the selected entry carries no
 * filter of its own.
 */
const plain = AwesomeFilter.None;

/** A key per tag that stays with the tag when others are removed. */
const tagKeys = new WeakMap<TextModel, number>();
/**
 * Counts up for the life of the module and is not reset, so a removed tag's number does not come
 * back for another tag.
 */
let nextTagKey = 0;
/**
 * Keys go by object identity: the same model object keeps its number, while a copy with equal
 * contents gets a new one and React mounts its view afresh. The weak map does not keep removed
 * models in memory.
 */
function tagKey(model: TextModel): number {
  let key = tagKeys.get(model);
  // Compared with undefined because the first key handed out is 0, which a truthiness test would
  // take for missing.
  if (key === undefined) {
    key = nextTagKey++;
    tagKeys.set(model, key);
  }
  return key;
}

interface Area {
  readonly width: number;
  readonly height: number;
}

/** The size a photo of `natural` pixels takes when fitted whole into `area`. */
export function containedSize(natural: Area, area: Area): Area {
  const { width, height } = natural;
  // Written as a negated "all positive" test so that NaN is caught too, since each comparison with
  // NaN is false. It also keeps a zero side out of the division below.
  if (!(width > 0 && height > 0 && area.width > 0 && area.height > 0)) {
    return { width: 0, height: 0 };
  }
  // The smaller ratio lets both sides fit: 3000 x 4000 in 375 x 600 gives min(0.125, 0.15) =
  // 0.125, so 375 x 500. A small photo is enlarged the same way.
  const scale = Math.min(area.width / width, area.height / height);
  return { width: width * scale, height: height * scale };
}

/** The photo under the selected filter, or plain while comparing; it reports its size. */
function EditorPhoto({
  logic,
  url,
  area,
  onFailed,
}: {
  logic: KRResultEditorLogic;
  url: string;
  area: Area;
  onFailed: () => void;
}) {
  useGetBuilder(logic, [kIdFilter, kIdCompare]);
  // Undefined until the first load; until then the image has automatic sides, held back only by
  // the maximum width and height.
  const [natural, setNatural] = useState<Area | undefined>(undefined);
  const shown = natural ? containedSize(natural, area) : undefined;
  const filter = logic.isCompare ? plain : (logic.selectedFilter.filter ?? plain);
  const image = useRef<HTMLImageElement>(null);

  // Measured when the photo has loaded and whenever the view's size changes.
  useLayoutEffect(() => {
    const element = image.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      // Only the newest entry counts, as earlier ones in the same batch are already outdated.
      const box = entries.at(-1)?.contentRect;
      if (box) logic.onImageMeasured(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [logic, url]);

  return (
    <ColorFiltered colorFilter={filter.preview} style={{ display: 'flex' }}>
      <img
        ref={image}
        src={url}
        alt=""
        draggable={false}
        data-testid="result-editor-photo"
        data-filter={logic.isCompare ? '原图' : logic.selectedFilter.title}
        onLoad={(event) => {
          const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
          setNatural({ width, height });
          // Fitted again from the event's own numbers, because `shown` in this render was computed
          // before setNatural.
          const fitted = containedSize({ width, height }, area);
          logic.onImageMeasured(fitted.width, fitted.height);
        }}
        onError={onFailed}
        style={{
          display: 'block',
          maxWidth: area.width,
          maxHeight: area.height,
          width: shown?.width ?? 'auto',
          height: shown?.height ?? 'auto',
          userSelect: 'none',
        }}
      />
    </ColorFiltered>
  );
}

/** The drawing layer: none while comparing. */
function SignatureLayer({ logic }: { logic: KRResultEditorLogic }) {
  useGetBuilder(logic, [kIdCompare, kIdSignature]);
  // Has to stay below the hook, so that the same hooks run whether comparing or not.
  if (logic.isCompare) return null;
  return (
    <div
      data-testid="result-editor-signature"
      data-readonly={logic.signatureController.readOnly ? '' : undefined}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: logic.imageWidth,
        height: logic.imageHeight,
        display: 'grid',
      }}
    >
      <DrawingBoard controller={logic.signatureController} />
    </div>
  );
}

/** The text layer over the drawing layer: its tags take touches, the rest reach the board. */
function TextLayer({ logic }: { logic: KRResultEditorLogic }) {
  useGetBuilder(logic, [kIdCompare, kIdTextModel]);
  if (logic.isCompare) return null;
  return (
    <div
      data-testid="result-editor-text-layer"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: logic.imageWidth,
        height: logic.imageHeight,
        pointerEvents: 'none',
      }}
    >
      {logic.textModels.map((model) => (
        <TextTagScaleView
          key={tagKey(model)}
          model={model}
          onSelect={() => logic.onSelectTag(model)}
          onRemove={() => logic.onRemoveTag(model)}
        />
      ))}
    </div>
  );
}

/**
 * The photo area: the capture area (photo, drawing, tags) centred in the room the bottom part
 * leaves, the photo fitted inside it.
 */
export function ResultEditorPhotoArea({
  logic,
  url,
  onFailed,
}: {
  logic: KRResultEditorLogic;
  url: string;
  onFailed: () => void;
}) {
  const room = useRef<HTMLDivElement>(null);
  // Nothing is drawn until the room has been measured, so EditorPhoto can rely on an area with
  // positive sides.
  const [area, setArea] = useState<Area | undefined>(undefined);
  useLayoutEffect(() => {
    const element = room.current;
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      // An empty box, as when the page is hidden, is ignored and the last usable size stays.
      if (!box || box.width <= 0 || box.height <= 0) return;
      // Returning the old object for an unchanged size lets React skip the render.
      setArea((old) =>
        old?.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={room}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {area ? (
        <RepaintBoundary
          boundaryKey={logic.boundaryKey}
          style={{ position: 'relative', overflow: 'hidden', display: 'flex' }}
        >
          <EditorPhoto logic={logic} url={url} area={area} onFailed={onFailed} />
          <SignatureLayer logic={logic} />
          <TextLayer logic={logic} />
        </RepaintBoundary>
      ) : null}
    </div>
  );
}
