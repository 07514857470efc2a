/*
 * Loads the settings, refuses to go on with a badly formed signing secret, starts both servers and
 * prints where they listen. The process then lives until a signal closes the fixture.
 */
import { loadSettings } from './settings.ts';
import { startFixture } from './server.ts';

// The fixture backend: stands in for the app's server and the conversion service on loopback.
const settings = loadSettings();
if (!/^[a-z]{8}\d{4}$/.test(settings.signSecret)) {
  console.error('[devserver] VITE_SIGN_SECRET must be 8 lower-case letters and 4 digits');
  process.exit(1);
}

try {
  const fixture = await startFixture(settings);
  console.log(`[devserver] backend, object store and control API on ${fixture.backendUrl}`);
  console.log(`[devserver] conversion service on ${fixture.convertUrl}`);
  console.log(`[devserver] SMS code for every number: ${settings.smsCode}`);
  // These handlers exist only after a successful start; a signal before that ends the process in
  // Node's default way.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void fixture.close().then(() => process.exit(0));
    });
  }
} catch (err) {
  console.error(`[devserver] could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
