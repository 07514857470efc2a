// The main frame's controller for modules that must not import the main frame (it would pull
// the main frame into their chunk, or close an import cycle): its type and its registry name.
import { Get } from 'platform/get';
import type { PLMainLogic } from './main_logic.ts';

/** The registry name `PLMainLogic` declares. */
export const kMainLogicTypeName = 'PLMainLogic';

/** The registered main frame controller, or none. */
export function findMainFrameLogic(): PLMainLogic | undefined {
  return Get.findByTypeName<PLMainLogic>(kMainLogicTypeName);
}
