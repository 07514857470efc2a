/*
 * Answers the app's system calls in a browser. An exit ends the host with a code, while
 * orientation and status-bar requests are recorded in the host, where tests can read them. Each
 * handler reads its arguments through `argumentMap` and replies null; the orientation request also
 * tries to lock the real screen.
 */
import { systemChannel } from 'platform/device';
import { argumentMap, type ChannelStandIn } from 'platform/channels';
import type { StandardValue } from 'platform/channels';
import type { WebHost } from './web_host.ts';

const asMap = argumentMap;

/** The system channel: process exit, orientation lock and status-bar style. */
export function registerSystemStandIn(host: WebHost): void {
  const standIn = {
    exit(args) {
      const code = asMap(args)['code'];
      // A missing or non-number code exits with 0. The host keeps its first exit code, so a second
      // exit changes nothing.
      host.exitApp(typeof code === 'number' ? code : 0);
      return null;
    },
    setPreferredOrientations(args) {
      const orientations = asMap(args)['orientations'] ?? [];
      host.record('orientations', orientations);
      lockPortrait(orientations);
      return null;
    },
    setSystemUIOverlayStyle(args) {
      host.record('statusBarStyle', asMap(args)['style'] ?? null);
      return null;
    },
  } satisfies ChannelStandIn<typeof systemChannel, WebHost>;
  host.registerChannel(systemChannel.name, standIn);
}

function lockPortrait(orientations: StandardValue): void {
  // `every` is true for an empty list, so without this return `[]` would lock the screen to
  // portrait.
  if (!Array.isArray(orientations) || orientations.length === 0) return;
  const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  if (!portraitOnly || !orientation || !lock) return;
  // Browsers lock only in full screen; elsewhere this is refused, which is fine.
  lock.call(orientation, 'portrait').catch(() => undefined);
}
