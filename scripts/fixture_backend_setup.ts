// Vitest global set-up of the browser project: a fixture backend on free ports for the tests
// that log in against it (their address comes through `inject('fixtureBackend')`).
import type { TestProject } from 'vitest/node';
import { startFixture } from '../devserver/src/server.ts';
import { loadSettings } from '../devserver/src/settings.ts';
import { envPort } from './env.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    fixtureBackend: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const settings = loadSettings();
  // The browser test server may move to a later port when its own is taken.
  const first = envPort('VITEST_BROWSER_PORT', 63315);
  const testOrigins = Array.from({ length: 10 }, (_, i) =>
    ['127.0.0.1', 'localhost'].map((host) => `http://${host}:${first + i}`),
  ).flat();
  const fixture = await startFixture(
    {
      ...settings,
      port: 0,
      convertPort: 0,
      allowedOrigins: [...settings.allowedOrigins, ...testOrigins],
    },
    { log: () => {} },
  );
  project.provide('fixtureBackend', fixture.backendUrl);
  return () => fixture.close();
}
