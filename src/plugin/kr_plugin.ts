import { MethodChannel } from 'platform/channels';
import { LogUtil, decimalText } from 'gromore_ads';
import { flavorAssetPath, loadAssetString } from './asset_bundle.ts';
import { ProductFlavorType } from './product_flavor_type.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('kr_plugin');

/** The app channel to the host's own code; its name equals the host's. */
export const krPluginChannelName = 'com.tavrin/kr_plugin';

const channel = new MethodChannel(krPluginChannelName);

/** A detection region in pixels of the photo. */
export interface DetectionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A found object's point in pixels of the photo. */
export interface DetectionPoint {
  readonly x: number;
  readonly y: number;
}

/** The region as the host reads it: left, top, width, height, whole numbers with ".0". */
export function rectText(rect: DetectionRect): string {
  const parts = [
    ['left', rect.left],
    ['top', rect.top],
    ['width', rect.right - rect.left],
    ['height', rect.bottom - rect.top],
  ] as const;
  for (const [key, value] of parts) {
    if (!Number.isFinite(value)) throw new RangeError(`detection region ${key} is not finite`);
  }
  return `{${parts.map(([key, value]) => `"${key}":${decimalText(value)}`).join(',')}}`;
}

/** The points of a detection reply: a JSON array of {"x": integer, "y": integer}. */
export function parsePoints(reply: string | null): DetectionPoint[] {
  if (reply === null || reply === '') return [];
  const parsed: unknown = JSON.parse(reply);
  if (!Array.isArray(parsed)) throw new TypeError('detection reply is not a JSON array');
  return parsed.map((item: unknown, i) => {
    const point = item as { x?: unknown; y?: unknown } | null;
    const { x, y } = point ?? {};
    if (typeof point !== 'object' || !Number.isInteger(x) || !Number.isInteger(y)) {
      throw new TypeError(`detection point ${i} has no integer x and y`);
    }
    return { x: x as number, y: y as number };
  });
}

async function detect(
  method: string,
  args: Record<string, Uint8Array>,
  rect: DetectionRect | null | undefined,
): Promise<DetectionPoint[]> {
  const reply = await channel.invokeMethodAs(method, 'string', {
    ...args,
    rect: rect ? rectText(rect) : null,
  });
  return parsePoints(reply);
}

/** The app's own bridge to the host: product flavour, access key, object detection. */
export const KrPlugin = {
  /** Always `help`; a failed call is only logged. */
  async getProductFlavor(): Promise<ProductFlavorType> {
    let reply = '';
    try {
      reply = (await channel.invokeMethodAs('getProductFlavor', 'string')) ?? '';
    } catch (error) {
      logger.warn('[KrPlugin] getProductFlavor failed', error);
    }
    channel.setMethodCallHandler(() => null);
    LogUtil.d(`getProductFlavor: ${reply}`);
    return ProductFlavorType.help;
  },

  /** The channel code from the flavour's "project_config.json". */
  async getChannel(): Promise<string> {
    const text = await loadAssetString(`packages/${flavorAssetPath}/file/project_config.json`);
    const config: unknown = JSON.parse(text);
    const value =
      typeof config === 'object' && config !== null && !Array.isArray(config)
        ? (config as Record<string, unknown>)['channel']
        : undefined;
    if (typeof value !== 'string') throw new TypeError('project_config.json has no text "channel"');
    return value;
  },

  /** The host's access key text; a failed call passes on. */
  async getAccessPem(): Promise<string> {
    return (await channel.invokeMethodAs('getAccessPem', 'string')) ?? '';
  },

  detectionCoins: (photo: Uint8Array, rect?: DetectionRect | null) =>
    detect('detectionCoins', { detectBitmap: photo }, rect),
  detectionTube: (photo: Uint8Array, rect?: DetectionRect | null) =>
    detect('detectionTube', { detectBitmap: photo }, rect),
  detectionBamboo: (photo: Uint8Array, rect?: DetectionRect | null) =>
    detect('detectionBamboo', { detectBitmap: photo }, rect),
  detectionMatchRect: (photo: Uint8Array, sample: Uint8Array, rect?: DetectionRect | null) =>
    detect('detectionMatchRect', { detectBitmap: photo, matchBitmap: sample }, rect),
};
