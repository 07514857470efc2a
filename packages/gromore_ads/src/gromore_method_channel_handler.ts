import { MethodChannel } from 'platform/channels';
import type { GromoreFeedCallback } from './gromore_feed_callback.ts';
import { LogUtil } from './log_util.ts';

/** A feed view's own method channel, routing the host's calls to its callback. */
export class GromoreMethodChannelHandler {
  readonly channel: MethodChannel;

  constructor(channelName: string, callback: Pick<GromoreFeedCallback, 'exec'>) {
    this.channel = new MethodChannel(channelName);
    this.channel.setMethodCallHandler((call) => {
      callback.exec(call.method, call.arguments);
      return null;
    });
    LogUtil.d(`feed channel registered: ${channelName}`);
  }

  /** Stops taking the host's calls (the view is gone). */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
