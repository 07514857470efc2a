import { Observable, share } from 'rxjs';
import { copyStandardValue } from './codec.ts';
import type { StandardValue } from './codec.ts';
import { MissingPluginException, PlatformException } from './exceptions.ts';
import { getHostTransport } from './host_transport.ts';

/** A named event channel: the host's events as a stream. */
export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * The host's events. The host stream starts with the first subscriber and is cancelled when
   * the last one leaves; every subscriber gets the events sent while it listens. A host error
   * ends the stream with a `PlatformException`.
   */
  receiveBroadcastStream(args: unknown = null): Observable<StandardValue> {
    const sent = copyStandardValue(args);
    return new Observable<StandardValue>((subscriber) => {
      const transport = getHostTransport();
      if (!transport) {
        subscriber.error(new MissingPluginException(`No host for event channel ${this.name}`));
        return undefined;
      }
      return transport.listen(this.name, sent, (event) => {
        switch (event.kind) {
          case 'event':
            subscriber.next(event.value);
            break;
          case 'error':
            subscriber.error(new PlatformException(event.code, event.message, event.details));
            break;
          case 'end':
            subscriber.complete();
            break;
        }
      });
    }).pipe(share());
  }
}
