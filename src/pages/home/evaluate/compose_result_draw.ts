// The saved picture of the result page, drawn in a worker: the picture, its marks (grading) or
// the strokes over the whole region (restore), at the given pixel ratio, as a PNG.
import { Color } from 'kestrel_common_util/color';
// The painter's own modules: the drawing package's entry also brings in the board's view.
import { DrawingPainter } from '../../../widgets/business/drawing/drawing_painter.ts';
import { DrawingStroke, type Point } from '../../../widgets/business/drawing/drawing_stroke.ts';
import type { ShapeType } from '../../../widgets/business/drawing/shape_type.ts';
import {
  kBadgeRadius,
  kMarkBorder,
  kMarkGap,
  kMarkRight,
  kMarkWrong,
  type MarkLayout,
} from './evaluate_marks.ts';

/** A stroke as it crosses to the worker. */
export interface StrokeData {
  readonly color: number;
  readonly strokeWidth: number;
  readonly points: readonly Point[];
  readonly type: ShapeType;
}

export interface ComposeRequest {
  /** The picture's file bytes. */
  readonly picture: Uint8Array;
  /** The captured region, in view units. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** Where the picture lies in the region, in view units, and its corner radius. */
  readonly pictureRect: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly pictureRadius: number;
  /** Marks in view units from the picture's top-left corner. */
  readonly marks: readonly MarkLayout[];
  /** The font size of the answer text and of the "?" (view units). */
  readonly markFontSize: number;
  /** Strokes in view units from the region's top-left corner. */
  readonly strokes: readonly StrokeData[];
}

const css = (argb: string): string => {
  const value = Number.parseInt(argb.slice(1), 16);
  const c = new Color(value);
  return `rgba(${c.red}, ${c.green}, ${c.blue}, ${c.opacity})`;
};

type Context = OffscreenCanvasRenderingContext2D;

function roundedRect(g: Context, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.roundRect(x, y, w, h, radius);
}

function drawCheck(g: Context, x: number, y: number, side: number): void {
  g.save();
  g.strokeStyle = css(kMarkRight);
  g.lineWidth = Math.max(1, side * 0.1);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(x + side * 0.19, y + side * 0.52);
  g.lineTo(x + side * 0.4, y + side * 0.73);
  g.lineTo(x + side * 0.81, y + side * 0.27);
  g.stroke();
  g.restore();
}

function drawMark(g: Context, mark: MarkLayout, fontSize: number): void {
  const color = mark.verdict === 'right' ? kMarkRight : kMarkWrong;
  g.save();
  g.strokeStyle = css(color);
  g.lineWidth = kMarkBorder;
  g.strokeRect(
    mark.left + kMarkBorder / 2,
    mark.top + kMarkBorder / 2,
    Math.max(0, mark.boxWidth - kMarkBorder),
    Math.max(0, mark.boxHeight - kMarkBorder),
  );
  const x = mark.left + mark.boxWidth + kMarkGap;
  const centreY = mark.top + mark.side / 2;
  if (mark.verdict === 'right') {
    drawCheck(g, x, mark.top, mark.side);
  } else if (mark.verdict === 'wrong') {
    g.fillStyle = css(kMarkWrong);
    g.font = `${fontSize}px sans-serif`;
    g.textBaseline = 'middle';
    g.fillText(mark.answer, x, centreY);
  } else {
    g.fillStyle = css(kMarkWrong);
    roundedRect(g, x, mark.top, mark.side, mark.side, kBadgeRadius);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.font = `bold ${fontSize}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('?', x + mark.side / 2, centreY);
  }
  g.restore();
}

/** Draws the whole saved picture on a new canvas. */
export function drawResultPicture(picture: ImageBitmap, request: ComposeRequest): OffscreenCanvas {
  const ratio = request.pixelRatio > 0 ? request.pixelRatio : 1;
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(request.width * ratio)),
    Math.max(1, Math.round(request.height * ratio)),
  );
  const g = canvas.getContext('2d');
  if (g === null) throw new Error('no 2d context in this worker');
  g.scale(ratio, ratio);
  const rect = request.pictureRect;
  g.save();
  roundedRect(g, rect.x, rect.y, rect.width, rect.height, request.pictureRadius);
  g.clip();
  g.drawImage(picture, rect.x, rect.y, rect.width, rect.height);
  g.restore();
  g.save();
  g.beginPath();
  g.rect(rect.x, rect.y, rect.width, rect.height);
  g.clip();
  g.translate(rect.x, rect.y);
  for (const mark of request.marks) drawMark(g, mark, request.markFontSize);
  g.restore();
  if (request.strokes.length > 0) {
    g.save();
    g.beginPath();
    g.rect(0, 0, request.width, request.height);
    g.clip();
    const strokes = request.strokes.map(
      (s) => new DrawingStroke(new Color(s.color), s.strokeWidth, [...s.points], s.type),
    );
    new DrawingPainter(strokes).paint(g as unknown as CanvasRenderingContext2D);
    g.restore();
  }
  return canvas;
}

/** Decodes the picture, draws everything and encodes a PNG. */
export async function composeResultPng(request: ComposeRequest): Promise<Uint8Array> {
  const picture = await createImageBitmap(new Blob([request.picture as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = drawResultPicture(picture, request);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    picture.close();
  }
}
