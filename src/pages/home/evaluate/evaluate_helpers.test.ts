/*
 * Checks the pure helpers of the grading pages without rendering or network: placing and counting
 * marks, naming and reporting a saved file, recognising and decoding picture bytes, and the
 * geometry of a slider track. Most cases are tables of input and expected result, chosen at the
 * borders where a helper changes its answer. Only the file name test needs a store, which it
 * creates itself, so the tests share no changing state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryFileStore } from 'platform/files';
import { RespSubmitEvaluationItems } from '../../../generated_code/models/index.ts';
import { base64ToBytes, InvalidBase64Error } from './base64_bytes.ts';
import { countsOf, layoutMarks, markScale, shownPictureSize } from './evaluate_marks.ts';
import {
  galleryFailedText,
  recordAndGalleryFailedText,
  recordFailedText,
  saveOutcomeText,
  saveSuccessText,
} from './evaluate_result_logic.ts';
import { freeFilePath } from './free_file_name.ts';
import { pictureMimeOf } from './image_kind.ts';
import { MyCustomTrackShape } from './my_custom_track_shape.ts';

/**
 * Items are built through `fromJson`, so a case can leave a key out just as a reply could.
 */
const item = (json: Record<string, unknown>) => RespSubmitEvaluationItems.fromJson(json);

describe('marks', () => {
  // The comparison is exact: null, the lower-case 'yes' and 'MAYBE' are the three doubtful ones
  // out of six.
  test('counts: every item, and as doubtful those neither "YES" nor "NO"', () => {
    const items = ['YES', 'NO', null, 'yes', 'MAYBE', 'NO'].map((v) => item({ Item: v }));
    expect(countsOf(items)).toEqual({ total: 6, doubtful: 3 });
    expect(countsOf([])).toEqual({ total: 0, doubtful: 0 });
  });

  test.each([
    ['no box', {}],
    ['a box without X', { ItemCoord: { Y: 1, Width: 2, Height: 3 } }],
    ['a box without Height', { ItemCoord: { X: 1, Y: 1, Width: 2 } }],
  ])('an item with %s gets no mark', (_, json) => {
    // The scale is a valid 1, so the empty result can only come from the incomplete box.
    expect(layoutMarks([item({ Item: 'YES', ...json })], 1)).toEqual([]);
  });

  // With scale 0.5 the box 10, 20, 30, 40 becomes 5, 10, 15, 20. The side repeats the scaled
  // height of 20, not the width, and a missing answer becomes an empty text.
  test('a mark is the box scaled; its side is the scaled height', () => {
    const marks = layoutMarks(
      [item({ Item: 'NO', ItemCoord: { X: 10, Y: 20, Width: 30, Height: 40 } })],
      0.5,
    );
    expect(marks).toEqual([
      { verdict: 'wrong', left: 5, top: 10, boxWidth: 15, boxHeight: 20, side: 20, answer: '' },
    ]);
  });

  // Zero, negative and NaN widths give 0 instead of an infinite or NaN scale, and `layoutMarks`
  // answers a scale of 0 with no marks. The ordinary case is 325 / 650 = 0.5.
  test.each([
    [0, 325, 0],
    [-5, 325, 0],
    [Number.NaN, 325, 0],
    [650, 325, 0.5],
    [650, 0, 0],
  ])('scale for a picture %d wide shown %d wide: %d', (imageWidth, shown, scale) => {
    expect(markScale(imageWidth, shown)).toBe(scale);
  });

  test('a scale of 0 places nothing', () => {
    expect(layoutMarks([item({ ItemCoord: { X: 1, Y: 1, Width: 1, Height: 1 } })], 0)).toEqual([]);
  });

  // The smallest of 1, the width ratio and the height ratio wins. In order: 325 / 650 = 0.5 limits
  // by width; the small picture stays at 1 and is not enlarged; 600 / 1200 = 0.5 limits by height;
  // a picture without width is shown as 0 by 0.
  test.each([
    [
      { width: 650, height: 400 },
      { width: 325, height: 600 },
      { width: 325, height: 200 },
    ],
    [
      { width: 200, height: 100 },
      { width: 325, height: 600 },
      { width: 200, height: 100 },
    ],
    [
      { width: 300, height: 1200 },
      { width: 325, height: 600 },
      { width: 150, height: 600 },
    ],
    [
      { width: 0, height: 100 },
      { width: 325, height: 600 },
      { width: 0, height: 0 },
    ],
  ])('the picture %o in the room %o is shown %o', (picture, room, shown) => {
    expect(shownPictureSize(picture, room)).toEqual(shown);
  });
});

describe('the saved file', () => {
  test('a taken name gets the next free number', async () => {
    const store = createMemoryFileStore();
    await store.createDirectory('/external_storage/x', { recursive: true });
    const folder = '/external_storage/x';
    expect(await freeFilePath(store, folder, 'a_1', '.png')).toEqual({
      name: 'a_1.png',
      path: `${folder}/a_1.png`,
    });
    // With the plain name and number 1 both taken, the search has to go on to 2 rather than stop
    // after one try.
    await store.write(`${folder}/a_1.png`, 'x');
    await store.write(`${folder}/a_1(1).png`, 'x');
    expect((await freeFilePath(store, folder, 'a_1', '.png')).name).toBe('a_1(2).png');
  });

  // The two steps succeed or fail independently, so all four combinations have their own text.
  test.each([
    [true, true, saveSuccessText],
    [true, false, galleryFailedText],
    [false, true, recordFailedText],
    [false, false, recordAndGalleryFailedText],
  ])('record %s, gallery %s: "%s"', (recorded, inGallery, text) => {
    expect(saveOutcomeText(recorded, inGallery)).toBe(text);
  });
});

describe('bytes', () => {
  test.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x3c, 0x68, 0x74, 0x6d, 0x6c], null],
    [[], null],
  ])('%o is %s', (bytes, mime) => {
    expect(pictureMimeOf(new Uint8Array(bytes))).toBe(mime);
  });

  // Covers the empty text and the endings with two, one and no padding signs.
  test.each(['', 'QQ==', 'QUI=', 'QUJD'])('"%s" is Base64', (text) => {
    expect(() => base64ToBytes(text)).not.toThrow();
  });

  // The check is strict: missing, surplus or misplaced padding, blanks, line ends, a data URL
  // prefix and foreign characters are refused. The platform's `atob` is laxer and would accept the
  // unpadded 'QQ' and the text with a blank.
  test.each([
    'QQ',
    'Q===',
    '====',
    'QQ=A',
    'QU JD',
    'QUJD\n',
    'data:image/png;base64,QUJD',
    '****',
  ])('"%s" is refused', (text) => {
    expect(() => base64ToBytes(text)).toThrow(InvalidBase64Error);
  });

  test('decodes to the bytes', () => {
    expect([...base64ToBytes('AP8Q')]).toEqual([0x00, 0xff, 0x10]);
  });

  // 6,000,000 bytes are a multiple of three, so the text has 8,000,000 characters and no padding.
  test('a picture of megabytes decodes (no stack overflow in the check)', () => {
    const bytes = new Uint8Array(6_000_000).map((_, i) => i % 251);
    const text = Buffer.from(bytes).toString('base64');
    // Compared as buffers: a deep equality of millions of entries takes half a minute.
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
    // The length stays a multiple of four and the bad character sits in the last group, so the
    // check must read to the very end to refuse it.
    expect(() => base64ToBytes(`${text.slice(0, -4)}*AAA`)).toThrow(InvalidBase64Error);
  });
});

describe('MyCustomTrackShape', () => {
  const shape = new MyCustomTrackShape();
  test('the whole width, the theme height (1 without one), centred, at the offset', () => {
    // Centred means (30 - 6) / 2 = 12 from the top.
    expect(shape.getPreferredRect({ width: 200, height: 30 }, { trackHeight: 6 })).toEqual({
      left: 0,
      top: 12,
      width: 200,
      height: 6,
    });
    // Without a theme height the track is 1 high: (30 - 1) / 2 = 14.5, plus the offset of 2 gives
    // 16.5.
    expect(shape.getPreferredRect({ width: 200, height: 30 }, {}, { x: 5, y: 2 })).toEqual({
      left: 5,
      top: 16.5,
      width: 200,
      height: 1,
    });
  });

  // The thumb at 50 splits the width of 200 into 50 and 150, so the parts meet without gap or
  // overlap.
  test('the active part is as high as the inactive one and ends at the thumb', () => {
    const { active, inactive } = shape.paint({ width: 200, height: 30 }, { trackHeight: 6 }, 50);
    expect(active).toEqual({ left: 0, top: 12, width: 50, height: 6 });
    expect(inactive).toEqual({ left: 50, top: 12, width: 150, height: 6 });
  });
});
