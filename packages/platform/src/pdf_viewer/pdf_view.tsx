// A PDF viewer for a stored file over pdf.js (loaded on first use, its parser in a worker).
// Pages are laid out at the viewer's width and drawn only while they are near the visible area
// (a page far from it frees its canvas), each on a canvas at the device's pixel ratio, capped so
// a huge page cannot exhaust memory.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { CSSProperties, RefObject } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { files } from '../files/index.ts';
import type { FileStore } from '../files/index.ts';
import { createLogger } from '../log/index.ts';

const logger = createLogger('pdf_viewer');

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | null = null;

/** pdf.js with its worker, loaded once. */
export function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerPort ??= new Worker(
      new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url),
      { type: 'module' },
    );
    return lib;
  });
  return pdfjs;
}

/** How far beyond the visible area pages are drawn (and kept). */
const nearMargin = '100% 0px';

/** The most pixels one page's canvas may hold, and the longest side. */
export const maxCanvasPixels = 4096 * 4096;
export const maxCanvasSide = 8192;

/**
 * The scale from PDF points to canvas pixels for a page `pageWidth` x `pageHeight` points shown
 * `cssWidth` CSS pixels wide at `pixelRatio`, lowered where the canvas would pass the caps.
 */
export function canvasScale(
  pageWidth: number,
  pageHeight: number,
  cssWidth: number,
  pixelRatio: number,
): number {
  const wanted = (cssWidth / pageWidth) * pixelRatio;
  const w = pageWidth * wanted;
  const h = pageHeight * wanted;
  const fit = Math.min(
    1,
    Math.sqrt(maxCanvasPixels / (w * h)),
    maxCanvasSide / w,
    maxCanvasSide / h,
  );
  return wanted * fit;
}

export interface PdfViewProps {
  /** The stored file; the empty text shows an empty viewer. */
  readonly path: string;
  readonly store?: FileStore;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** Space between pages in CSS pixels. */
  readonly pageGap?: number;
  readonly onLoaded?: (pageCount: number) => void;
  readonly onError?: (error: unknown) => void;
}

type ViewState =
  | { readonly kind: 'empty' | 'loading' | 'failed' }
  | { readonly kind: 'ready'; readonly doc: PDFDocumentProxy; readonly aspect: number };

export function PdfView({
  path,
  store = files,
  style,
  testId,
  pageGap = 8,
  onLoaded,
  onError,
}: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ViewState>({ kind: path === '' ? 'empty' : 'loading' });
  const [width, setWidth] = useState(0);
  // The latest callbacks, called from the loading effect without restarting it.
  const loaded = useEffectEvent((pageCount: number) => onLoaded?.(pageCount));
  const failed = useEffectEvent((error: unknown) => onError?.(error));

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setWidth(box.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (path === '') {
      setState({ kind: 'empty' });
      return;
    }
    let cancelled = false;
    let destroy: (() => void) | null = null;
    setState({ kind: 'loading' });
    void (async () => {
      const bytes = await store.readBytes(path);
      const lib = await loadPdfJs();
      if (cancelled) return;
      // pdf.js takes over the buffer it is given: hand it a copy.
      const task = lib.getDocument({ data: bytes.slice() });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const first = (await doc.getPage(1)).getViewport({ scale: 1 });
      if (cancelled) return;
      setState({ kind: 'ready', doc, aspect: first.height / first.width });
      loaded(doc.numPages);
    })().catch((error: unknown) => {
      if (cancelled) return;
      logger.warn(`[pdf] not shown: ${String(error)}`);
      setState({ kind: 'failed' });
      failed(error);
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [path, store]);

  const pages =
    state.kind === 'ready' && width > 0
      ? Array.from({ length: state.doc.numPages }, (_, i) => i + 1)
      : [];
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-pdf-state={state.kind}
      style={{ overflowY: 'auto', overflowX: 'hidden', ...style }}
    >
      {state.kind === 'ready'
        ? pages.map((n) => (
            <PdfPageView
              key={n}
              doc={state.doc}
              pageNumber={n}
              width={width}
              aspect={state.aspect}
              gap={n === 1 ? 0 : pageGap}
              root={scroller}
            />
          ))
        : null}
    </div>
  );
}

interface PdfPageViewProps {
  readonly doc: PDFDocumentProxy;
  readonly pageNumber: number;
  readonly width: number;
  /** Height over width, the first page's until this page has been read. */
  readonly aspect: number;
  readonly gap: number;
  readonly root: RefObject<HTMLDivElement | null>;
}

function PdfPageView({ doc, pageNumber, width, aspect, gap, root }: PdfPageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  const [render, setRender] = useState<'idle' | 'rendering' | 'rendered' | 'failed'>('idle');
  const height = Math.round(width * (ownAspect ?? aspect));

  useEffect(() => {
    const target = box.current;
    if (!target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setNear(last.isIntersecting);
      },
      { root: root.current, rootMargin: nearMargin },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const target = canvas.current;
    if (!near || !target || width <= 0) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    setRender('rendering');
    void (async () => {
      const page = await doc.getPage(pageNumber);
      const base = page.getViewport({ scale: 1 });
      if (cancelled) return;
      setOwnAspect(base.height / base.width);
      const scale = canvasScale(base.width, base.height, width, window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      task = page.render({ canvas: target, viewport });
      await task.promise;
      if (!cancelled) setRender('rendered');
    })().catch((error: unknown) => {
      if (cancelled) return;
      logger.warn(`[pdf] page ${pageNumber} not drawn: ${String(error)}`);
      setRender('failed');
    });
    return () => {
      cancelled = true;
      task?.cancel();
      // A page far from view gives its pixels back; it is drawn again when it comes near.
      target.width = 0;
      target.height = 0;
      setRender('idle');
    };
  }, [near, doc, pageNumber, width]);

  return (
    <div
      ref={box}
      data-testid="pdf-page"
      data-page-number={pageNumber}
      data-render-state={render}
      style={{ width, height, marginTop: gap, background: '#FFFFFF', position: 'relative' }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
