// The app channel's object detection: reads a job's photo, sample and region and finds the
// objects in a worker (or gives the reply scripted in the host state).
import { PlatformException, argumentMap } from 'platform/channels';
import type { StandardMap, StandardValue } from 'platform/channels';
import { detectionReplyKey } from './app_channel_stand_in.ts';
import { DetectionError, runDetection } from './detection_client.ts';
import type { DetectionJob } from './detection_image.ts';
import type { ChannelHandlers, WebHost } from './web_host.ts';

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const asMap = argumentMap;

/**
 * Turns the JSON text into a checked region, or null when no region was given. Negative left or
 * top values pass, and nothing here compares the region with the photo's size.
 */
function readRect(value: StandardValue | undefined): Rect | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new PlatformException('bad_args', '"rect" must be a text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new PlatformException('bad_args', '"rect" is no JSON');
  }
  // Only a type assertion. The properties are first read in the condition below, after its object
  // and null tests have short-circuited.
  const rect = parsed as Partial<Record<keyof Rect, unknown>>;
  const keys = ['left', 'top', 'width', 'height'] as const;
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    keys.some((k) => typeof rect[k] !== 'number' || !Number.isFinite(rect[k]))
  ) {
    throw new PlatformException('bad_args', '"rect" needs left, top, width and height');
  }
  // A zero or negative side is refused here, so code that receives a region can rely on a positive
  // width and height.
  if ((rect.width as number) <= 0 || (rect.height as number) <= 0) {
    throw new PlatformException('bad_args', '"rect" has no area');
  }
  // Copies just the four checked numbers, dropping any other keys the text carried.
  const { left, top, width, height } = parsed as Rect;
  return { left, top, width, height };
}

/**
 * Refuses absent, wrongly typed and empty values alike. Whether the bytes are a picture only shows
 * when they are decoded.
 */
function requireBytes(args: StandardMap, key: string): Uint8Array {
  const value = args[key];
  if (!(value instanceof Uint8Array) || value.length === 0) {
    throw new PlatformException('bad_args', `"${key}" must be image bytes`);
  }
  return value;
}

/** Finds the objects in the photo (inside the region) and replies with their points. */
async function detectedPoints(job: DetectionJob): Promise<string> {
  try {
    // Awaited inside the try, since returning the bare promise would let a rejection slip past the
    // catch.
    return JSON.stringify(await runDetection(job));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Separates a picture that cannot be decoded, "bad_image", from any other failure,
    // "detection_failed", so the app can tell them apart by code.
    if (error instanceof DetectionError && error.undecodable) {
      throw new PlatformException('bad_image', message);
    }
    throw new PlatformException('detection_failed', message);
  }
}

/** The detection methods of the app channel. */
export function createDetectionStandIn(host: WebHost) {
  // Builds one handler per method name. Argument errors are thrown directly, before any promise
  // exists, while detection failures arrive as a rejection.
  const detect =
    (method: DetectionJob['method']) =>
    (args: StandardValue): string | Promise<string> => {
      const map = asMap(args);
      const photo = requireBytes(map, 'detectBitmap');
      // Only detectionMatchRect compares against a sample; the other three pass null and ignore
      // any "matchBitmap" sent.
      const sample = method === 'detectionMatchRect' ? requireBytes(map, 'matchBitmap') : null;
      const region = readRect(map['rect']);
      // Looked up after the arguments are checked, so malformed calls are refused even when a
      // reply is scripted. A value that is not a text is ignored and detection runs.
      const scripted = host.state.read(detectionReplyKey);
      if (typeof scripted === 'string') return scripted;
      return detectedPoints({ method, photo, sample, region });
    };
  return {
    detectionCoins: detect('detectionCoins'),
    detectionTube: detect('detectionTube'),
    detectionBamboo: detect('detectionBamboo'),
    detectionMatchRect: detect('detectionMatchRect'),
  } satisfies ChannelHandlers;
}
