import { randomUUID } from 'node:crypto';
import { greyPng, type ImageInfo } from './images.ts';

interface Question {
  readonly expression: string;
  readonly verdict: string;
  readonly answer: string;
}

/** The questions every graded photo holds, top to bottom: 3 right, 2 wrong, 1 doubtful. */
const questions: readonly Question[] = [
  { expression: '3+4=7', verdict: 'YES', answer: '7' },
  { expression: '9-5=3', verdict: 'NO', answer: '4' },
  { expression: '6×7=42', verdict: 'YES', answer: '42' },
  { expression: '8÷2=?', verdict: 'UNKNOWN', answer: '4' },
  { expression: '12+9=20', verdict: 'NO', answer: '21' },
  { expression: '15-6=9', verdict: 'YES', answer: '9' },
];

/** Boxes in one column down the left half of the image, each wholly inside it. */
export function gradeImage(image: ImageInfo): Record<string, unknown> {
  const n = questions.length;
  const slot = image.height / n;
  const items = questions.map((q, i) => {
    const x = Math.floor(image.width * 0.1);
    const y = Math.floor(slot * i + slot * 0.2);
    const width = Math.max(1, Math.min(image.width - x, Math.floor(image.width * 0.4)));
    const height = Math.max(1, Math.min(image.height - y, Math.floor(slot * 0.6)));
    return {
      Answer: q.answer,
      ExpressionType: '1',
      Item: q.verdict,
      ItemConf: q.verdict === 'UNKNOWN' ? 0.42 : 0.98,
      ItemCoord: {
        Height: height,
        Width: width,
        X: Math.min(x, image.width - 1),
        Y: Math.min(y, image.height - 1),
      },
      ItemString: q.expression,
      QuestionId: String(i + 1),
    };
  });
  return {
    Items: items,
    RequestId: randomUUID(),
    SessionId: randomUUID(),
    TaskId: randomUUID(),
  };
}

/** Largest side of a paper that is restored. */
export const MAX_RESTORE_SIDE = 8192;

/** The restored paper: a clean ruled sheet of the photo's size, as a PNG. */
export function restorePaper(image: ImageInfo): Record<string, unknown> {
  const png = greyPng(image.width, image.height, (x, y) =>
    y % 40 === 39 || x === Math.floor(image.width * 0.08) ? 215 : 255,
  );
  return {
    code: 200,
    data: { angle_based_origin: 0, media_id: png.toString('base64') },
    message: 'success',
    requestId: randomUUID(),
  };
}
