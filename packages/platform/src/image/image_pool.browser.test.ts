/*
 * Runs the image pool with real workers, canvases and encoders, which is why it needs a browser.
 * Pictures with a red and a blue half go in, and the size and a few sampled pixels of the result
 * show whether crop, turn and orientation were applied the right way round. The later tests use
 * pools with their own `spawn` to watch workers start, end and fail, and the last one runs the
 * image work without a pool.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { createMemoryFileStore, files } from '../files/index.ts';
import { colourAt, halvesPicture, withOrientation } from './image_fixtures.ts';
import { ImageDecodeError, createImagePool, createImageWork } from './index.ts';

/**
 * Shared by the tests that do not look at worker lifetime; the long idle time keeps workers
 * available from one test to the next.
 */
const pool = createImagePool({ idleMs: 60_000 });
afterAll(() => pool.terminate());
const folder = `${files.folderPath('temporary')}/image_pool_test`;

test('decode for size applies the JPEG orientation tag', async () => {
  const jpeg = await halvesPicture(40, 20, 'image/jpeg');
  expect(await pool.decodeSize({ bytes: jpeg })).toEqual({ width: 40, height: 20 });
  // Orientation 6: shown turned a quarter clockwise, so upright it is 20 wide and 40 high
  expect(await pool.decodeSize({ bytes: withOrientation(jpeg, 6) })).toEqual({
    width: 20,
    height: 40,
  });
});

// In the last row the crop keeps 20 red columns and 10 blue ones. Three clockwise turns equal one
// counter-clockwise, which brings the right edge to the top, so row 2 is blue.
test.each([
  { name: 'the whole picture', crop: undefined, turns: 0, size: [40, 20], at: [5, 5], is: 'red' },
  {
    name: 'a crop box past the right edge is cut there',
    crop: { x: 20, y: 0, width: 30, height: 20 },
    turns: 0,
    size: [20, 20],
    at: [2, 2],
    is: 'blue',
  },
  {
    name: 'a quarter turn clockwise puts the left half on top',
    crop: undefined,
    turns: 1,
    size: [20, 40],
    at: [10, 5],
    is: 'red',
  },
  {
    name: 'crop first, then three quarter turns',
    crop: { x: 0, y: 0, width: 30, height: 20 },
    turns: 3,
    size: [20, 30],
    at: [10, 2],
    is: 'blue',
  },
] as const)('$name', async ({ crop, turns, size, at, is }) => {
  const png = await halvesPicture(40, 20, 'image/png');
  const out = await pool.transform(
    { bytes: png },
    { format: 'png', turns, ...(crop ? { crop } : {}) },
  );
  expect([out.width, out.height]).toEqual(size);
  expect(await pool.decodeSize({ bytes: out.bytes })).toEqual({ width: size[0], height: size[1] });
  // Sampling a pixel catches a turn in the wrong direction, which the size alone would not show.
  expect(await colourAt(out.bytes, at[0], at[1])).toBe(is === 'red' ? '255,0,0' : '0,0,255');
});

describe('a thumbnail covers its box, centred, and is never enlarged', () => {
  const box = { width: 144, height: 144, background: '#eeeeee' } as const;
  const blobOf = async (url: string) => {
    // A data URL: the picture comes with no file or address to let go.
    expect(url).toMatch(/^data:image\/(png|jpeg);base64,/);
    return (await fetch(url)).blob();
  };
  const sizeOf = async (url: string) => {
    const bitmap = await createImageBitmap(await blobOf(url));
    const size = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  };
  const bytesOf = async (url: string) => new Uint8Array(await (await blobOf(url)).arrayBuffer());

  test.each([
    // 600 x 400 comes down to 216 x 144, then its middle 144 columns: a red and a blue half.
    { name: 'a large picture', size: [600, 400], out: [144, 144], red: [10, 72], blue: [134, 72] },
    // 300 x 100 is not enlarged: its middle 144 columns at their own size.
    { name: 'a short wide one', size: [300, 100], out: [144, 100], red: [10, 50], blue: [134, 50] },
    { name: 'a small one', size: [40, 20], out: [40, 20], red: [5, 10], blue: [35, 10] },
  ] as const)('$name', async ({ size, out, red, blue }) => {
    const png = await halvesPicture(size[0], size[1], 'image/png');
    const thumbnail = await pool.thumbnail({ bytes: png }, { ...box, format: 'png' });
    expect(await sizeOf(thumbnail)).toEqual(out);
    // In the 300 by 100 case the part shown spans columns 78 to 222, so the colours meet at column
    // 72 and both samples lie well away from that edge.
    expect(await colourAt(await bytesOf(thumbnail), red[0], red[1])).toBe('255,0,0');
    expect(await colourAt(await bytesOf(thumbnail), blue[0], blue[1])).toBe('0,0,255');
  });

  test('from a stored file, upright, with the background behind transparent parts', async () => {
    await files.createDirectory(folder, { recursive: true });
    const path = `${folder}/turned.jpg`;
    // The stored 400 by 200 is 200 by 400 upright. It comes down to 144 by 288, and cutting 72
    // rows from the top and bottom leaves the colours meeting at row 72.
    await files.write(path, withOrientation(await halvesPicture(400, 200, 'image/jpeg'), 6));
    const upright = await pool.thumbnail({ path }, { ...box, format: 'jpeg', quality: 0.8 });
    expect(await sizeOf(upright)).toEqual([144, 144]);
    // Turned a quarter clockwise, the red half is on top.
    expect(await colourAt(await bytesOf(upright), 72, 10)).toBe('255,0,0');
    expect(await colourAt(await bytesOf(upright), 72, 134)).toBe('0,0,255');

    const clear = new OffscreenCanvas(50, 50);
    // Takes a context without drawing, so all pixels stay transparent.
    clear.getContext('2d');
    const png = await clear.convertToBlob({ type: 'image/png' });
    const filled = await pool.thumbnail(
      { bytes: new Uint8Array(await png.arrayBuffer()) },
      { ...box, format: 'jpeg' },
    );
    // The background's channels are 238, which `colourAt` rounds up to 255. JPEG has no
    // transparency, and without a background the clear pixels would be encoded as black.
    expect(await colourAt(await bytesOf(filled), 25, 25)).toBe('255,255,255');
  });

  test('an undecodable file fails as a decode error', async () => {
    await expect(
      pool.thumbnail({ bytes: new TextEncoder().encode('plain text') }, { ...box, format: 'png' }),
    ).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

test('the worker reads and writes the files store itself', async () => {
  await files.createDirectory(folder, { recursive: true });
  const source = `${folder}/photo.jpg`;
  await files.write(source, withOrientation(await halvesPicture(40, 20, 'image/jpeg'), 6));
  const stored = await pool.transformToFile(
    { path: source },
    { format: 'jpeg', quality: 0.9, crop: { x: 0, y: 0, width: 20, height: 10 } },
    `${folder}/crop.jpg`,
  );
  expect(stored).toMatchObject({ path: `${folder}/crop.jpg`, width: 20, height: 10 });
  const bytes = await files.readBytes(stored.path);
  // The size reported with the stored file must equal the number of bytes really written.
  expect(bytes.length).toBe(stored.size);
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(await pool.decodeSize({ path: stored.path })).toEqual({ width: 20, height: 10 });
});

test('an undecodable file fails with a clear error naming it', async () => {
  await files.createDirectory(folder, { recursive: true });
  const path = `${folder}/not_an_image.jpg`;
  await files.write(path, 'plain text');
  // The promise is kept so that one decode can be checked for both its class and its message.
  const failure = pool.decodeSize({ path });
  await expect(failure).rejects.toBeInstanceOf(ImageDecodeError);
  await expect(failure).rejects.toThrow(`Cannot decode the image ${path}`);
  // A missing file keeps the file store's own error, so callers can tell it from a file that is
  // there but is no image.
  await expect(pool.decodeSize({ path: `${folder}/missing.jpg` })).rejects.toMatchObject({
    name: 'FileSystemError',
  });
});

test('an idle worker ends; a busy pool grows to its size and no further', async () => {
  let started = 0;
  const small = createImagePool({
    size: 2,
    idleMs: 10,
    // Counts every worker the pool asks for, including replacements for ended ones, which
    // `workerCount` cannot show.
    spawn: () => {
      started += 1;
      return new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
    },
  });
  const png = await halvesPicture(8, 8, 'image/png');
  // Four jobs asked for at once want more workers than the limit of two, so the other jobs have to
  // share those two.
  await Promise.all([1, 2, 3, 4].map(() => small.decodeSize({ bytes: png })));
  expect(started).toBe(2);
  // Workers end on a timer some time after their last job, so the count is polled instead of read
  // once.
  await expect.poll(() => small.workerCount).toBe(0);
  // With no worker left, this job has to start a third, which shows that the pool still works
  // after going idle.
  await small.decodeSize({ bytes: png });
  expect(started).toBe(3);
  small.terminate();
});

test('jobs in flight fail when the pool is terminated', async () => {
  // A worker that never answers.
  const silent = URL.createObjectURL(new Blob([''], { type: 'text/javascript' }));
  const stuck = createImagePool({ spawn: () => new Worker(silent) });
  const job = stuck.decodeSize({ bytes: new Uint8Array([1, 2, 3]) });
  // Comes before the job is awaited: the worker never replies, so only this call can settle the
  // promise.
  stuck.terminate();
  await expect(job).rejects.toThrow('the image pool was terminated');
  expect(stuck.workerCount).toBe(0);
  // Revoked only at the end, since the worker loads its script from this URL.
  URL.revokeObjectURL(silent);
});

test('an encoded frame is closed after use', async () => {
  const work = createImageWork(createMemoryFileStore());
  const canvas = new OffscreenCanvas(6, 4);
  canvas.getContext('2d')?.fillRect(0, 0, 6, 4);
  const bitmap = await createImageBitmap(canvas);
  const out = await work.encodeBitmapToFile(bitmap, { format: 'png' }, '/temporary/frame.png');
  expect(out).toMatchObject({ width: 6, height: 4 });
  // A closed ImageBitmap reports a width of 0. The work closes the frame it is given, so a caller
  // must not draw it afterwards.
  expect(bitmap.width).toBe(0);
});
