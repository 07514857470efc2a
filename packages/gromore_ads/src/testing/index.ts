// Test support: the web host, with its ad stand-ins, as the transport of Node tests.
import { setHostTransport } from 'platform/channels';
import { WebHost, createTestHandle, registerAdChannels } from 'webhost';
import type { AdHost, WebHostTestHandle } from 'webhost';

export interface AdTestHost {
  readonly host: WebHost;
  readonly ads: AdHost;
  readonly handle: WebHostTestHandle;
}

export function installAdTestHost(): AdTestHost {
  const host = new WebHost();
  const ads = registerAdChannels(host, false);
  setHostTransport(host);
  return { host, ads, handle: createTestHandle(host) };
}
