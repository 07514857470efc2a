/*
 * Sends photos to the grading and paper restore endpoints and checks the replies, refusals
 * included. One fixture and one guest token are set up before the tests and shared by them all.
 * The photos are built in memory, either as whole grey PNGs or as JPEGs that hold little more than
 * a header.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { greyPng, imageInfo } from './images.ts';
import { guestToken, startTestFixture, type TestFixture } from './test_client.ts';

let t: TestFixture;
let token: string;

beforeAll(async () => {
  t = await startTestFixture();
  token = await guestToken(t);
});
afterAll(() => t.fixture.close());

/** The start of a baseline JPEG: SOI, an APP0 segment, then a frame header of the given size. */
function jpegHead(width: number, height: number): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width in a frame header, high byte first: 1200 x 1600 gives 0x06 0x40 and
  // then 0x04 0xb0. No pixel data follows, which is enough for `imageInfo`, as it reads just the
  // size.
  const sof = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
}

interface Item {
  Item: string;
  Answer: string;
  ItemCoord: { X: number; Y: number; Width: number; Height: number };
}

describe('homework grading', () => {
  // The 3 x 2 PNG is the hard case: six slots of a third of a pixel each give box heights that
  // round down to 0 and are raised to 1. The last box starts at y = 1 and ends at 2, exactly on
  // the lower edge.
  test.each([
    ['a PNG', greyPng(300, 480, () => 255), 300, 480],
    ['a JPEG', jpegHead(1200, 1600), 1200, 1600],
    ['a tiny PNG', greyPng(3, 2, () => 0), 3, 2],
  ])(
    'of %s gives right, wrong and doubtful items inside the image',
    async (_name, bytes, width, height) => {
      const body = { Image: bytes.toString('base64'), IsAsync: null, Url: null };
      const reply = await t.api('/vesko/submitEvaluation', body, { token });
      expect(reply.json.code).toBe(200);
      const items = (reply.json.data as { Items: Item[] }).Items;
      const verdicts = items.map((i) => i.Item);
      expect(verdicts).toContain('YES');
      expect(verdicts).toContain('NO');
      // One item must be neither right nor wrong; `gradeImage` marks it 'UNKNOWN'.
      expect(verdicts.filter((v) => v !== 'YES' && v !== 'NO')).toHaveLength(1);
      for (const { ItemCoord: box } of items) {
        expect(box.X).toBeGreaterThanOrEqual(0);
        expect(box.Y).toBeGreaterThanOrEqual(0);
        expect(box.Width).toBeGreaterThan(0);
        expect(box.Height).toBeGreaterThan(0);
        expect(box.X + box.Width).toBeLessThanOrEqual(width);
        expect(box.Y + box.Height).toBeLessThanOrEqual(height);
      }
      expect(items.find((i) => i.Item === 'NO')?.Answer).not.toBe('');
    },
  );

  // The rows fail at different steps: 'not base64!' has 11 characters, which is no multiple of
  // four, while the GIF is well-formed Base64 and fails on its image kind.
  test.each([
    ['no image', { Image: null }, '缺少图片 Image'],
    ['only an address', { Url: 'http://example.com/a.png' }, '暂不支持Url'],
    ['text that is not Base64', { Image: 'not base64!' }, '不是合法的Base64'],
    ['Base64 of a GIF', { Image: Buffer.from('GIF89a....').toString('base64') }, '不是JPEG或PNG'],
  ])('refuses %s', async (_name, body: Record<string, unknown>, msg) => {
    const reply = await t.api('/vesko/submitEvaluation', body, { token });
    expect(reply.json.code).toBe(400);
    expect(reply.json.msg).toContain(msg);
  });
});

describe('paper restore', () => {
  test('gives a PNG of the photo size in the nested reply', async () => {
    const photo = jpegHead(640, 480).toString('base64');
    const reply = await t.api('/vesko/paperRestore', { keepOri: null, mediaId: photo }, { token });
    expect(reply.json.code).toBe(200);
    // The reply is nested: the envelope's `data` is itself an object with a `data` field, and the
    // PNG sits in there as Base64.
    const data = reply.json.data as { data: { media_id: string; angle_based_origin: number } };
    expect(data.data.angle_based_origin).toBe(0);
    const restored = Buffer.from(data.data.media_id, 'base64');
    expect(imageInfo(restored)).toEqual({ kind: 'png', width: 640, height: 480 });
  });

  test('refuses a photo that is no image', async () => {
    const reply = await t.api(
      '/vesko/paperRestore',
      { keepOri: null, mediaId: 'aGVsbG8=' },
      { token },
    );
    expect(reply.json).toMatchObject({ code: 400, msg: 'mediaId 不是JPEG或PNG图片' });
  });
});
