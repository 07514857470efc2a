// A viewer for stored PDF files (pdf.js, loaded on demand).
export { PdfView, canvasScale, loadPdfJs, maxCanvasPixels, maxCanvasSide } from './pdf_view.tsx';
export type { PdfViewProps } from './pdf_view.tsx';
