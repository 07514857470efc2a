// The main frame's controller (`PLMainLogic`) as the personal pages see it, found by its
// registry name so these pages do not import the main frame.
import { Get, type GetxController } from 'platform/get';
import { kMainLogicTypeName } from '../main/main_logic_name.ts';
import type { RespCenterInfo } from '../../generated_code/models/index.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('main_frame');

/** What the personal pages use of the main frame's controller (`PLMainLogic`). */
export interface MainControllerView {
  update(ids?: readonly string[]): void;
  listen(listener: () => void, ids?: readonly string[]): () => void;
  revision(ids?: readonly string[]): number;
  /** The feed-ad flag of the ad base. */
  readonly showFeed?: boolean;
  onCheckShowFeedAd?(): Promise<boolean>;
  centerInfo?: RespCenterInfo | null | undefined;
}

/**
 * The main frame's controller, looked up by its registry name so these pages do not import the
 * main frame; nothing (and a console line) when none is registered.
 */
export function mainController(): MainControllerView | null {
  const main = Get.findByTypeName<GetxController & MainControllerView>(kMainLogicTypeName);
  if (!main) {
    logger.info('unregister PLMainLogic');
    return null;
  }
  return main;
}

/** Starts the main controller's feed-ad check without waiting; a failure only logs. */
export function checkFeedAd(main: MainControllerView | null): void {
  void main?.onCheckShowFeedAd?.().catch((error: unknown) => {
    logger.info(`feed-ad check failed: ${String(error)}`);
  });
}
