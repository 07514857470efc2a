/*
 * Tests the plugin bridge against an installed test host: the text sent for a region, the parsing
 * of detection replies, the arguments and failures of channel calls, and the asset loader's error.
 * One host serves all the tests and is reset before each, so a fault scripted in one does not
 * reach the next. A channel test scripts a reply or fault where it needs one, calls KrPlugin, then
 * checks the result or the recorded call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setHostTransport } from 'platform/channels';
import { installAdTestHost } from 'gromore_ads/testing';
import type { AdTestHost } from 'gromore_ads/testing';
import { appChannelName, detectionReplyKey } from 'webhost';
import { captureLogs } from 'platform/log';
import { loadAssetString } from './asset_bundle.ts';
import { KrPlugin, krPluginChannelName, parsePoints, rectText } from './kr_plugin.ts';
import { ProductFlavorType, productFlavorTypeText } from './product_flavor_type.ts';

let t: AdTestHost;
beforeAll(() => {
  t = installAdTestHost();
});
afterAll(() => setHostTransport(null));
beforeEach(() => {
  t.host.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const photo = new Uint8Array([0xff, 0xd8, 0xff]);
const sample = new Uint8Array([0x89, 0x50]);

test('the web host answers on the app channel of the same name', () => {
  expect(krPluginChannelName).toBe(appChannelName);
});

describe('the region text', () => {
  test.each([
    [
      { left: 10, top: 20, right: 110, bottom: 70 },
      '{"left":10.0,"top":20.0,"width":100.0,"height":50.0}',
    ],
    [
      { left: 0.5, top: 0, right: 3, bottom: 1.25 },
      '{"left":0.5,"top":0.0,"width":2.5,"height":1.25}',
    ],
  ])('%j is sent as %s', (rect, text) => {
    // Right and bottom become sizes: 110 - 10 is sent as 100.0 and 3 - 0.5 as 2.5. Parsing the
    // text back drops the ".0", so the next check compares plain numbers.
    expect(rectText(rect)).toBe(text);
    expect(JSON.parse(text)).toEqual({
      left: rect.left,
      top: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
    });
  });

  test('a region that is not finite is refused before anything is sent', () => {
    // JSON has no NaN. rectText runs while detect is still building the arguments, so its error
    // comes before the channel is called.
    expect(() => rectText({ left: Number.NaN, top: 0, right: 1, bottom: 1 })).toThrow(RangeError);
  });
});

describe('the reply points', () => {
  test.each<[string | null, { x: number; y: number }[]]>([
    [null, []],
    ['', []],
    ['[]', []],
    [
      '[{"x":12,"y":30},{"x":-1,"y":0}]',
      [
        { x: 12, y: 30 },
        { x: -1, y: 0 },
      ],
    ],
  ])('%j gives %j', (reply, points) => {
    // Null and empty text return early, since JSON.parse would throw on empty text. Negative whole
    // numbers are accepted.
    expect(parsePoints(reply)).toEqual(points);
  });

  // The cases fail at different steps: 12.5 is no integer, a missing y is undefined, an object is
  // no array, null and [1,2] carry no x and y, and the last fails in JSON.parse itself.
  test.each(['[{"x":12.5,"y":1}]', '[{"x":1}]', '{"x":1,"y":2}', '[null]', '[[1,2]]', 'not json'])(
    '%s fails',
    (reply) => {
      expect(() => parsePoints(reply)).toThrow();
    },
  );
});

describe('the channel calls', () => {
  test.each([
    ['detectionCoins', () => KrPlugin.detectionCoins(photo)],
    ['detectionTube', () => KrPlugin.detectionTube(photo, null)],
    ['detectionBamboo', () => KrPlugin.detectionBamboo(photo)],
  ] as const)('%s without a region sends "rect" null', async (method, run) => {
    // With a scripted reply the host answers even though these few bytes are no picture it can
    // decode.
    t.host.state.write(detectionReplyKey, '[{"x":3,"y":4}]');
    await expect(run()).resolves.toEqual([{ x: 3, y: 4 }]);
    // Leaving the region out and passing null must look the same to the host: the key is present
    // and holds null.
    expect(t.handle.calls(appChannelName, method)[0]?.args).toEqual({
      detectBitmap: photo,
      rect: null,
    });
  });

  test('detectionMatchRect sends both pictures and the region text, and reads the scripted reply', async () => {
    t.host.state.write(detectionReplyKey, '[{"x":15,"y":25}]');
    const rect = { left: 10, top: 20, right: 110, bottom: 70 };
    await expect(KrPlugin.detectionMatchRect(photo, sample, rect)).resolves.toEqual([
      { x: 15, y: 25 },
    ]);
    // The region travels as text while the pictures stay byte arrays. The reply point (15, 25)
    // comes back as sent, not shifted by the region's corner (10, 20).
    expect(t.handle.calls(appChannelName, 'detectionMatchRect')[0]?.args).toEqual({
      detectBitmap: photo,
      matchBitmap: sample,
      rect: '{"left":10.0,"top":20.0,"width":100.0,"height":50.0}',
    });
  });

  test('a failed detection call fails the operation', async () => {
    // detect catches nothing, so the host's error reaches the caller with its code.
    t.handle.setFault(appChannelName, 'detectionCoins', { code: 'E' });
    await expect(KrPlugin.detectionCoins(photo)).rejects.toMatchObject({ code: 'E' });
  });

  test('a photo the web host cannot decode fails the operation', async () => {
    await expect(KrPlugin.detectionCoins(photo)).rejects.toMatchObject({ code: 'bad_image' });
  });

  test('the web host refuses a call without photo bytes', async () => {
    // Empty bytes are refused as bad arguments, a different code from that of a picture that fails
    // to decode.
    await expect(KrPlugin.detectionCoins(new Uint8Array())).rejects.toMatchObject({
      code: 'bad_args',
    });
  });

  test.each([
    ['a reply', () => undefined, []],
    [
      'a failure',
      () => t.handle.setFault(appChannelName, 'getProductFlavor', { code: 'E' }),
      [['warn', '[KrPlugin] getProductFlavor failed']],
    ],
    [
      'a number',
      () => t.handle.setReply(appChannelName, 'getProductFlavor', 3),
      [['warn', '[KrPlugin] getProductFlavor failed']],
    ],
  ])(
    'the product flavour is help after %s, and host calls get an empty reply',
    async (_n, script, warnings) => {
      // The script runs before the capture starts, so the records compared come from the call
      // itself.
      script();
      const logs = captureLogs();
      await expect(KrPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.help);
      logs.stop();
      expect(
        logs.records
          .filter((r) => r.level === 'warn' || r.level === 'error')
          .map((r) => [r.level, r.message]),
      ).toEqual(warnings);
      expect(productFlavorTypeText(ProductFlavorType.help)).toBe('ProductFlavorType.help');
      // getProductFlavor sets the channel's handler after its try block, so host calls are
      // answered with null even when the flavour call failed.
      await expect(t.host.callApp(appChannelName, 'anything')).resolves.toEqual({
        kind: 'success',
        value: null,
      });
    },
  );

  test('the access key passes a failure on', async () => {
    await expect(KrPlugin.getAccessPem()).resolves.not.toBe('');
    // Unlike the product flavour, this call has no catch, so the fault must come through
    // unchanged.
    t.handle.setFault(appChannelName, 'getAccessPem', { code: 'E' });
    await expect(KrPlugin.getAccessPem()).rejects.toMatchObject({ code: 'E' });
  });
});

test('a missing asset fails with its key', async () => {
  // fetch resolves on an HTTP error status, so the loader has to check `ok` itself.
  const fetcher = vi.fn(() => Promise.resolve(new Response('', { status: 404 })));
  await expect(loadAssetString('packages/x/file/none.json', fetcher)).rejects.toThrow(
    'asset "packages/x/file/none.json" not found (HTTP 404)',
  );
  // The request goes to a rooted path, while the error message keeps the key as it was given.
  expect(fetcher).toHaveBeenCalledWith('/packages/x/file/none.json');
});
