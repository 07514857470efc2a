import { PlatformException, argumentMap } from 'platform/channels';
import type { StandardMap, StandardValue } from 'platform/channels';
import type { WebHost } from './web_host.ts';

/** The app's own channel to the host (product flavour, access key, object detection). */
export const appChannelName = 'com.tavrin/kr_plugin';

/** Host state key: the detection reply text the host gives (a JSON array of {x, y}). */
export const detectionReplyKey = 'app.detectionReply';

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const asMap = argumentMap;

function readRect(value: StandardValue | undefined): Rect | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new PlatformException('bad_args', '"rect" must be a text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new PlatformException('bad_args', '"rect" is no JSON');
  }
  const rect = parsed as Partial<Record<keyof Rect, unknown>>;
  const keys = ['left', 'top', 'width', 'height'] as const;
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    keys.some((k) => typeof rect[k] !== 'number')
  ) {
    throw new PlatformException('bad_args', '"rect" needs left, top, width and height');
  }
  return parsed as Rect;
}

function requireBytes(args: StandardMap, key: string): Uint8Array {
  const value = args[key];
  if (!(value instanceof Uint8Array) || value.length === 0) {
    throw new PlatformException('bad_args', `"${key}" must be image bytes`);
  }
  return value;
}

/** Three points inside the region (or a fixed spread without one), as the detector would give. */
function standInPoints(rect: Rect | null): string {
  const r = rect ?? { left: 0, top: 0, width: 360, height: 480 };
  const at = (fx: number, fy: number) => ({
    x: Math.round(r.left + r.width * fx),
    y: Math.round(r.top + r.height * fy),
  });
  return JSON.stringify([at(0.25, 0.3), at(0.75, 0.3), at(0.5, 0.7)]);
}

export function registerAppChannelStandIn(host: WebHost): void {
  const detect =
    (needsSample: boolean) =>
    (args: StandardValue): string => {
      const map = asMap(args);
      requireBytes(map, 'detectBitmap');
      if (needsSample) requireBytes(map, 'matchBitmap');
      const rect = readRect(map['rect']);
      const scripted = host.state.read(detectionReplyKey);
      return typeof scripted === 'string' ? scripted : standInPoints(rect);
    };
  host.registerChannel(appChannelName, {
    getProductFlavor: () => 'help',
    getAccessPem: () => 'web-host-access-placeholder',
    detectionCoins: detect(false),
    detectionTube: detect(false),
    detectionBamboo: detect(false),
    detectionMatchRect: detect(true),
  });
}
