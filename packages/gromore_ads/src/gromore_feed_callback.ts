import type { StandardValue } from 'platform/channels';
import { isStandardMap } from './ad_event.ts';
import { LogUtil } from './log_util.ts';

/** The library's empty base of ad callbacks. */
export class GromoreBaseAdCallback {}

export interface GromoreFeedCallbacks {
  /** The host rendered the ad at this height (logical pixels). */
  readonly onRenderSuccess?: (height: number) => void;
  /** The user dismissed the ad. */
  readonly onCancel?: () => void;
}

/** The callbacks of one feed view; `exec` dispatches one call of the host. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  readonly onRenderSuccess: ((height: number) => void) | undefined;
  readonly onCancel: (() => void) | undefined;

  constructor(callbacks: GromoreFeedCallbacks = {}) {
    super();
    this.onRenderSuccess = callbacks.onRenderSuccess;
    this.onCancel = callbacks.onCancel;
  }

  /** Throws (so the host gets an error reply) when "onRenderSuccess" has no numeric height. */
  exec(method: string, args: StandardValue): void {
    LogUtil.d(`feed ${method} ${JSON.stringify(args)}`);
    switch (method) {
      case 'onRenderSuccess': {
        const height = isStandardMap(args) ? args['height'] : undefined;
        if (typeof height !== 'number' || !Number.isFinite(height)) {
          throw new TypeError('onRenderSuccess needs a numeric "height"');
        }
        this.onRenderSuccess?.(height);
        break;
      }
      case 'onCancel':
        this.onCancel?.();
        break;
      default:
        break;
    }
  }
}
