import { MethodChannel } from 'platform/channels';
import type { StandardMap } from 'platform/channels';
import { platformViewsChannelName } from './names/index.ts';

const channel = new MethodChannel(platformViewsChannelName);
let nextViewId = 1;

/** A fresh id for an embedded host view; its slot carries it in `platformViewSlotAttribute`. */
export const newPlatformViewId = (): number => nextViewId++;

/** Has the host create its native view of this type in the slot with this id. */
export async function createPlatformView(
  id: number,
  viewType: string,
  params: StandardMap,
): Promise<void> {
  await channel.invokeMethod('create', { id, viewType, params });
}

/** Has the host remove the view. */
export async function disposePlatformView(id: number): Promise<void> {
  await channel.invokeMethod('dispose', { id });
}

/** A width as decimal text; a whole number keeps one zero after the point (375.0). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
