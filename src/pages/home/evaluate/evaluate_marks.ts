// Where the grading marks go over the shown picture, and the counts of the header.
import type { RespSubmitEvaluationItems } from '../../../generated_code/models/index.ts';

export type MarkVerdict = 'right' | 'wrong' | 'doubt';

/** One placed mark, in view units from the shown picture's top-left corner. */
export interface MarkLayout {
  readonly verdict: MarkVerdict;
  readonly left: number;
  readonly top: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** The side of the check, the answer line's height and the side of the "?" badge. */
  readonly side: number;
  /** The correct answer beside a wrong item ("" when absent). */
  readonly answer: string;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const kMarkRight = '#FF51CB88';
export const kMarkWrong = '#FFFA2F2F';
export const kDoubtCountColor = '#FFFF3C3C';
/** Border width of a box, gap after it and the badge's corner radius, in view units. */
export const kMarkBorder = 1;
export const kMarkGap = 5;
export const kBadgeRadius = 7.5;

export function verdictOf(item: RespSubmitEvaluationItems): MarkVerdict {
  if (item.Item === 'YES') return 'right';
  if (item.Item === 'NO') return 'wrong';
  return 'doubt';
}

/** N items, of which M are neither "YES" nor "NO". */
export function countsOf(items: readonly RespSubmitEvaluationItems[]): {
  total: number;
  doubtful: number;
} {
  return { total: items.length, doubtful: items.filter((i) => verdictOf(i) === 'doubt').length };
}

/** The picture fitted into the room, never enlarged. */
export function shownPictureSize(picture: Size, room: Size): Size {
  if (picture.width <= 0 || picture.height <= 0 || room.width <= 0 || room.height <= 0) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(1, room.width / picture.width, room.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** View units per crop pixel: the shown width over the crop's pixel width; 0 without a width. */
export function markScale(imageWidth: number, shownWidth: number): number {
  if (!(imageWidth > 0) || !(shownWidth > 0) || !Number.isFinite(imageWidth)) return 0;
  return shownWidth / imageWidth;
}

const isNumber = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v);

/** One mark per item with a whole box, in list order; items without one get none. */
export function layoutMarks(
  items: readonly RespSubmitEvaluationItems[],
  scale: number,
): MarkLayout[] {
  if (!(scale > 0) || !Number.isFinite(scale)) return [];
  const marks: MarkLayout[] = [];
  for (const item of items) {
    const box = item.ItemCoord;
    if (
      !box ||
      !isNumber(box.X) ||
      !isNumber(box.Y) ||
      !isNumber(box.Width) ||
      !isNumber(box.Height)
    )
      continue;
    marks.push({
      verdict: verdictOf(item),
      left: box.X * scale,
      top: box.Y * scale,
      boxWidth: box.Width * scale,
      boxHeight: box.Height * scale,
      side: box.Height * scale,
      answer: item.Answer ?? '',
    });
  }
  return marks;
}
