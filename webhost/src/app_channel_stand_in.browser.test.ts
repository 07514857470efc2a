/*
 * Runs the object detection end to end in a browser: pictures with discs at known places are drawn
 * on a canvas, sent as encoded bytes through the app channel, and the points that come back are
 * compared with the disc centres. Because both sides are put in the same order first, the order in
 * which objects are found does not matter. The tests also cover regions, colour samples, refused
 * input, and how scripted replies, faults and delays come before detection. Each test gets a fresh
 * host and test handle.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MethodChannel, setHostTransport } from 'platform/channels';
import {
  appChannelName,
  detectionReplyKey,
  registerAppChannelStandIn,
} from './app_channel_stand_in.ts';
import { createTestHandle, type WebHostTestHandle } from './test_handle.ts';
import { WebHost } from './web_host.ts';

let host: WebHost;
let handle: WebHostTestHandle;
const channel = new MethodChannel(appChannelName);

beforeEach(() => {
  host = new WebHost();
  host.reset();
  registerAppChannelStandIn(host);
  setHostTransport(host);
  handle = createTestHandle(host);
});
// The transport is shared by all channels in the page, so it is detached to keep one test's host
// from serving the next.
afterEach(() => setHostTransport(null));

interface Disc {
  x: number;
  y: number;
  r: number;
  fill: string;
}

/** A PNG (or JPEG) of discs on a light ground, drawn on a canvas. */
async function picture(
  width: number,
  height: number,
  discs: readonly Disc[],
  type = 'image/png',
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  // The ground is painted first because a new canvas is transparent, which a JPEG cannot hold.
  context.fillStyle = '#EEEAE2';
  context.fillRect(0, 0, width, height);
  for (const d of discs) {
    context.fillStyle = d.fill;
    context.beginPath();
    context.arc(d.x, d.y, d.r, 0, Math.PI * 2);
    context.fill();
  }
  const blob = await canvas.convertToBlob({ type });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Twelve discs, listed column by column: x is 150, 450, 750 or 1050 and y is 150, 450 or 750,
 * which fits a 1200 × 900 picture.
 */
const grid = (fill: string, r: number): Disc[] =>
  [0, 1, 2, 3].flatMap((column) =>
    [0, 1, 2].map((row) => ({ x: 150 + column * 300, y: 150 + row * 300, r, fill })),
  );

/**
 * Calls the method and sorts the points by y, then x, the order near compares in. A null reply
 * counts as no points.
 */
async function detect(method: string, args: Record<string, unknown>) {
  const reply = await channel.invokeMethodAs(method, 'string', args);
  return (JSON.parse(reply ?? '[]') as { x: number; y: number }[]).sort(
    (a, b) => a.y - b.y || a.x - b.x,
  );
}

/**
 * Compares point by point, allowing tol pixels on each axis. The found points must come sorted, as
 * detect returns them; the wanted ones are sorted here, on a copy so the caller's array keeps its
 * order.
 */
const near = (got: { x: number; y: number }[], want: { x: number; y: number }[], tol = 4) => {
  expect(got).toHaveLength(want.length);
  [...want]
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .forEach((w, i) => {
      expect(Math.abs(got[i]!.x - w.x)).toBeLessThanOrEqual(tol);
      expect(Math.abs(got[i]!.y - w.y)).toBeLessThanOrEqual(tol);
    });
};

describe('the detector behind the app channel', () => {
  test.each(['detectionCoins', 'detectionTube', 'detectionBamboo'])(
    '%s counts twelve dark discs of a 1200 × 900 JPEG in photo pixels',
    async (method) => {
      const discs = grid('#202020', 80);
      const photo = await picture(1200, 900, discs, 'image/jpeg');
      near(await detect(method, { detectBitmap: photo, rect: null }), discs);
    },
  );

  test('with a region the points are measured from its top-left corner', async () => {
    const discs = grid('#202020', 80);
    const photo = await picture(1200, 900, discs);
    const rect = '{"left":290.5,"top":20.0,"width":620.0,"height":560.0}';
    // The region spans x 290.5 to 910.5 and y 20 to 580, which takes in the columns at 450 and 750
    // and the rows at 150 and 450: four discs, each wholly inside with its radius of 80.
    const inside = discs.filter((d) => d.x > 290 && d.x < 910 && d.y < 580);
    expect(inside).toHaveLength(4);
    near(
      await detect('detectionCoins', { detectBitmap: photo, rect }),
      inside.map((d) => ({ x: d.x - 290.5, y: d.y - 20 })),
    );
  });

  test('the general method matches the sample colour, whatever the sample scale', async () => {
    // With three discs to a column, even and odd indices alternate like a chessboard, giving six
    // red and six blue. Both colours are spread over the whole photo, so position cannot stand in
    // for colour.
    const red = grid('#D22820', 60).filter((_, i) => i % 2 === 0);
    const blue = grid('#1E3CC8', 60).filter((_, i) => i % 2 === 1);
    const photo = await picture(1200, 900, [...red, ...blue]);
    // The sample as the category page draws it: one display unit a pixel (here a quarter).
    const sample = await picture(40, 40, [{ x: 20, y: 20, r: 15, fill: '#D22820' }]);
    near(
      await detect('detectionMatchRect', { detectBitmap: photo, matchBitmap: sample, rect: null }),
      red,
    );
  });

  // Three bytes are enough to pass the check for empty input, so the failure comes from decoding
  // and not as bad_args.
  test('bytes that are no picture fail with bad_image', async () => {
    await expect(
      detect('detectionCoins', { detectBitmap: new Uint8Array([1, 2, 3]), rect: null }),
    ).rejects.toMatchObject({ code: 'bad_image' });
  });

  test.each([
    ['no area', '{"left":0.0,"top":0.0,"width":0.0,"height":10.0}'],
    ['no JSON', 'left'],
    ['a missing key', '{"left":0.0,"top":0.0,"width":5.0}'],
  ])('a region with %s is refused', async (_name, rect) => {
    // A valid photo, so that only the region can be the cause of the refusal.
    const photo = await picture(100, 100, []);
    await expect(detect('detectionTube', { detectBitmap: photo, rect })).rejects.toMatchObject({
      code: 'bad_args',
    });
  });

  test('scripted replies, faults and delays still answer first', async () => {
    const photo = await picture(200, 200, [{ x: 100, y: 100, r: 30, fill: '#202020' }]);
    // The scripted point (1, 2) is not where the disc lies, so getting it back shows that no
    // detection took place.
    host.state.write(detectionReplyKey, '[{"x":1,"y":2}]');
    await expect(detect('detectionCoins', { detectBitmap: photo, rect: null })).resolves.toEqual([
      { x: 1, y: 2 },
    ]);
    // Removed so that the later calls are not answered by the script.
    host.state.remove(detectionReplyKey);
    // With once set, the fault is used up by the next call, and the delayed one after it can
    // succeed.
    handle.setFault(appChannelName, 'detectionCoins', { code: 'E' }, { once: true });
    await expect(
      detect('detectionCoins', { detectBitmap: photo, rect: null }),
    ).rejects.toMatchObject({ code: 'E' });
    handle.setDelay(appChannelName, 'detectionCoins', 30);
    near(await detect('detectionCoins', { detectBitmap: photo, rect: null }), [{ x: 100, y: 100 }]);
    // The scripted, the faulted and the delayed call are all logged, including the one that
    // failed.
    expect(handle.calls(appChannelName, 'detectionCoins')).toHaveLength(3);
  });
});
