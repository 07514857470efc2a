// The counting pages' one photo view: decodes the photo, fits it into the space the photo area
// gives and lays the page's layers over the displayed photo, so that display units mean the same
// photo pixels on every counting page.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { files } from 'platform/files';
import { Get } from 'platform/get';
import {
  fitPhoto,
  viewToDisplay,
  type Offset,
  type PhotoFit,
  type Size,
} from './display_geometry.ts';
import { MessageWithBack } from '../../../widgets/message_with_back.tsx';
import { decodePhotoSize } from './photo_decode.ts';
import './recognition_photo_view.css';
import { createLogger } from 'platform/log';

const logger = createLogger('recognition_photo_view');

/** Shown in place of a photo that cannot be read or decoded. */
export const photoDecodeFailedText = '图片无法打开，请返回重新拍摄';

/** The decoded photo and where it lies in the view. */
export interface PhotoLayout {
  /** The photo's pixel size. */
  readonly photo: Size;
  readonly fit: PhotoFit;
}

/** What a page reads from its photo view through the view's key. */
export interface RecognitionPhotoViewState {
  /** The photo's pixel size; none until decoded. */
  readonly photo: Size | undefined;
  /** The last layout; none until the photo is decoded and the view measured. */
  readonly fit: PhotoFit | undefined;
  /** Display units per photo pixel; 1.0 until the first layout. */
  readonly scale: number;
  readonly offX: number;
  readonly offY: number;
  /** The largest size the photo area allowed at the last layout; 0 until then. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface RecognitionPhotoViewProps {
  /** The photo's path in the app's files. */
  readonly imagePath: string;
  readonly ref?: Ref<RecognitionPhotoViewState | null>;
  /**
   * The page's layers, in a box whose top-left corner is the displayed photo's and which reaches
   * the view's right and bottom edges; positions in it are display units.
   */
  readonly overlay?: (layout: PhotoLayout) => ReactNode;
  /** A touch-down on the displayed photo, in display units. */
  readonly onPhotoDown?: (position: Offset, layout: PhotoLayout) => void;
  /** Leaves the page when the photo cannot be shown (the page's back by default). */
  readonly onFailedBack?: () => void;
  readonly testId?: string;
}

type Loaded =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly photo: Size; readonly url: string };

function Progress() {
  return (
    <div
      data-testid="recognition-photo-progress"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div role="progressbar" aria-label="加载中" className="recognition-photo-progress" />
    </div>
  );
}

/** Fills the photo area; shows a progress indicator until the photo is decoded. */
export function RecognitionPhotoView({
  imagePath,
  ref,
  overlay,
  onPhotoDown,
  onFailedBack = () => Get.maybePop(),
  testId = 'recognition-photo-view',
}: RecognitionPhotoViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [area, setArea] = useState<Size | undefined>(undefined);

  // The space the photo area gives; a hidden page (0 × 0) keeps its last layout.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) {
        setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Decoded after the first frame, once for the view's life.
  useEffect(() => {
    let live = true;
    let release: (() => void) | undefined;
    const load = async (): Promise<void> => {
      const photo = await decodePhotoSize(imagePath);
      const url = await files.objectUrl(imagePath);
      if (!live) {
        url.release();
        return;
      }
      release = () => url.release();
      setLoaded({ status: 'ready', photo, url: url.url });
    };
    load().catch((error: unknown) => {
      logger.warn('[recognition] the photo cannot be shown', error);
      if (live) setLoaded({ status: 'failed' });
    });
    return () => {
      live = false;
      release?.();
    };
  }, [imagePath]);

  const layout = useMemo<PhotoLayout | undefined>(
    () =>
      loaded.status === 'ready' && area
        ? { photo: loaded.photo, fit: fitPhoto(loaded.photo, area) }
        : undefined,
    [loaded, area],
  );

  useImperativeHandle(
    ref,
    () => ({
      photo: loaded.status === 'ready' ? loaded.photo : undefined,
      fit: layout?.fit,
      scale: layout?.fit.scale ?? 1,
      offX: layout?.fit.offX ?? 0,
      offY: layout?.fit.offY ?? 0,
      maxWidth: layout?.fit.maxWidth ?? 0,
      maxHeight: layout?.fit.maxHeight ?? 0,
    }),
    [loaded, layout],
  );

  const onDown = (event: PointerEvent<HTMLImageElement>): void => {
    if (!layout || !onPhotoDown) return;
    const box = root.current?.getBoundingClientRect();
    const view = { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
    onPhotoDown(viewToDisplay(layout.fit, view), layout);
  };

  return (
    <div
      ref={root}
      data-testid={testId}
      data-status={layout ? 'ready' : loaded.status === 'failed' ? 'failed' : 'loading'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {loaded.status === 'failed' ? (
        <MessageWithBack
          testId="recognition-photo-failed"
          text={photoDecodeFailedText}
          textColor="#FF666666"
          onBack={onFailedBack}
        />
      ) : null}
      {loaded.status === 'loading' || (loaded.status === 'ready' && !layout) ? <Progress /> : null}
      {loaded.status === 'ready' && layout ? (
        <>
          <img
            data-testid="recognition-photo"
            src={loaded.url}
            alt=""
            draggable={false}
            onPointerDown={onDown}
            onError={() => {
              logger.warn('[recognition] the photo cannot be shown', imagePath);
              setLoaded({ status: 'failed' });
            }}
            style={{
              position: 'absolute',
              left: layout.fit.offX,
              top: layout.fit.offY,
              width: layout.fit.width,
              height: layout.fit.height,
              maxWidth: 'none',
              userSelect: 'none',
              touchAction: 'none',
            }}
          />
          {overlay ? (
            <div
              data-testid="recognition-photo-overlay"
              style={{
                position: 'absolute',
                left: layout.fit.offX,
                top: layout.fit.offY,
                right: 0,
                bottom: 0,
              }}
            >
              {overlay(layout)}
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
