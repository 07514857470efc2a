import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setHostTransport } from 'platform/channels';
import { sqlite } from 'platform/sqlite';
import type { HostTransport } from 'platform/channels';
import { AppView, startNavigator } from './app.tsx';
import { Config } from './config/config.ts';
import './main.css';
import { captureLogs, createLogger, type MemoryLogSink } from 'platform/log';
import { whenIdle } from 'platform/tasks';

const logger = createLogger('main');

// The file store's engine loads beside the first render; the splash opens the store later.
sqlite.warmUp();

/**
 * A native host injects its transport before the page loads; a plain browser gets the web host,
 * which stands in for the native side and so loads as its own chunk, apart from the app's code.
 */
async function connectHost(): Promise<void> {
  const nativeHost = (window as { __nativeHostTransport?: HostTransport }).__nativeHostTransport;
  if (nativeHost) {
    setHostTransport(nativeHost);
    return;
  }
  const webhost = await import('webhost');
  webhost.installWebHost();
  if (webhost.testHandleEnabled()) {
    // Tests read what the app logged from here (`lines`, `records`).
    (window as { __appLog?: MemoryLogSink }).__appLog = captureLogs();
    // The hooks load at the first idle moment, so the start-up the benchmarks measure is the
    // one a user's build runs; tests wait for the hook they use.
    whenIdle(installTestHooks);
  }
}

function installTestHooks(): void {
  void import('./net/conversion_test_hooks.ts').then(
    (hooks) => hooks.installConversionTestHooks(),
    (error: unknown) => logger.error('conversion test hooks failed to load', error),
  );
  void import('./routes/route_test_hooks.ts').then(
    (hooks) => hooks.installRouteTestHooks(),
    (error: unknown) => logger.error('route test hooks failed to load', error),
  );
  void import('./pages/home/home_test_hooks.ts').then(
    (hooks) => hooks.installHomeTestHooks(),
    (error: unknown) => logger.error('home test hooks failed to load', error),
  );
}

function main(): Promise<void> {
  return Config.init(() => {
    const frame = document.getElementById('root');
    if (!frame) throw new Error('missing #root');
    startNavigator();
    createRoot(frame).render(
      <StrictMode>
        <AppView />
      </StrictMode>,
    );
  });
}

connectHost()
  .then(main)
  .catch((error: unknown) => logger.error('[start-up] the app did not start', error));
