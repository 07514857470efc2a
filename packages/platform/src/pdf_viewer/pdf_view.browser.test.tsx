/*
 * Draws a two-page PDF, written once into the files store, with the real viewer in a browser, and
 * judges the result by page attributes, canvas sizes and pixel colours. The first test follows
 * page one from drawn to freed while the box scrolls to page two. The others cover paths that give
 * no page, and the arithmetic that keeps a canvas within its caps.
 */
import { afterEach, beforeAll, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { files } from '../files/index.ts';
import { makePdf } from './make_pdf.ts';
import { PdfView, canvasScale, maxCanvasPixels, maxCanvasSide } from './pdf_view.tsx';

const path = '/documents/pdf_view_test/two.pdf';

beforeAll(async () => {
  await files.createDirectory('/documents/pdf_view_test', { recursive: true });
  // A red page and a green one, A4-like in shape.
  await files.write(
    path,
    makePdf([
      { width: 300, height: 420, rgb: [1, 0, 0] },
      { width: 300, height: 420, rgb: [0, 0.6, 0] },
    ]),
  );
});
afterEach(() => {
  document.body.style.zoom = '';
});

function pixelAt(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

test('renders a two-page PDF lazily, each page sharp at the device pixel ratio, and frees pages far from view', async () => {
  let pages = 0;
  const screen = await render(
    <PdfView
      path={path}
      testId="viewer"
      style={{ width: 300, height: 200 }}
      onLoaded={(n) => (pages = n)}
    />,
  );
  // The count arrives through `onLoaded`, after pdf.js has been loaded and page one read, hence
  // the long timeout.
  await expect.poll(() => pages, { timeout: 15_000 }).toBe(2);
  await expect
    .element(page.getByTestId('viewer').getByTestId('pdf-page').first())
    .toHaveAttribute('data-render-state', 'rendered');
  const boxes = screen.container.querySelectorAll<HTMLElement>('[data-testid="pdf-page"]');
  expect(boxes).toHaveLength(2);
  const first = boxes[0]!;

  // The second page lies beyond the area that is drawn: it waits until it scrolls in.
  const second = boxes[1]!;
  // The box is 200 px high and draws 100% of its height further, so down to 400 px; page two
  // starts at 420 + 8 = 428 px.
  expect(second.dataset['renderState']).toBe('idle');

  const canvas = first.querySelector('canvas')!;
  const ratio = window.devicePixelRatio;
  expect(canvas.width).toBe(Math.floor(300 * ratio));
  expect(canvas.height).toBe(Math.floor(420 * ratio));
  expect(pixelAt(canvas, canvas.width / 2, canvas.height / 2)).toEqual([255, 0, 0, 255]);

  // The content is 420 + 8 + 420 = 848 px high, so the browser stops at 648. The drawn area then
  // starts at 448, below the end of page one at 420.
  screen.container.querySelector('[data-testid="viewer"]')!.scrollTop = 900;
  await expect.poll(() => second.dataset['renderState']).toBe('rendered');
  const green = pixelAt(second.querySelector('canvas')!, 100, 100);
  expect(green[0]).toBe(0);
  // A green of 0.6 is about 153 of 255, so the bound leaves some room for rounding.
  expect(green[1]).toBeGreaterThan(140);
  // The first page is now far from view: its canvas is given back, its place kept.
  await expect.poll(() => first.dataset['renderState']).toBe('idle');
  // Leaving the near area runs the effect's cleanup, which sets the canvas to zero; the box keeps
  // its height from its own style, so the scroll position does not jump.
  expect(canvas.width).toBe(0);
  expect(first.getBoundingClientRect().height).toBe(420);
});

test.each([
  ['an empty path', ''],
  ['a missing file', '/documents/pdf_view_test/none.pdf'],
])('%s shows an empty viewer and no page', async (_what, missing) => {
  const screen = await render(
    <PdfView path={missing} testId="viewer" style={{ width: 300, height: 400 }} />,
  );
  // The empty path is settled without the store, while the missing file fails in the read after a
  // spell of "loading", so the check has to retry.
  await expect
    .element(page.getByTestId('viewer'))
    .toHaveAttribute('data-pdf-state', missing === '' ? 'empty' : 'failed');
  expect(screen.container.querySelectorAll('[data-testid="pdf-page"]')).toHaveLength(0);
});

test.each([
  [300, 420, 375, 2],
  [14400, 14400, 375, 3],
  [200, 14400, 375, 3],
])('a %s x %s page at %s px and ratio %s stays within the canvas caps', (pw, ph, css, ratio) => {
  // Only the last case is lowered: at the wanted scale of 5.625 it would be 1125 x 81000, so the
  // side cap brings the scale to 8192 / 14400, about 0.569.
  const scale = canvasScale(pw, ph, css, ratio);
  const w = pw * scale;
  const h = ph * scale;
  // The factor 1.0001 absorbs floating-point error where a side lands exactly on its cap.
  expect(w * h).toBeLessThanOrEqual(maxCanvasPixels * 1.0001);
  expect(Math.max(w, h)).toBeLessThanOrEqual(maxCanvasSide * 1.0001);
  // A page that fits is drawn at full sharpness.
  if (pw === 300) expect(scale).toBeCloseTo((css / pw) * ratio);
});
