import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { envPort } from './scripts/env.ts';

const ignored = ['**/node_modules/**', '**/dist/**', 'e2e/**'];

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  // Pre-bundled up front so the first browser run does not reload mid-test.
  optimizeDeps: {
    include: [
      '@noble/hashes/legacy.js',
      '@noble/hashes/utils.js',
      // Only the pool compatibility test's worker imports the package's own glue.
      '@sqlite.org/sqlite-wasm',
      'react-dom/client',
      'html-to-image',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // Polls that wait on the fixture backend's answers; under the test's own 5 s, so that
          // a failure reports what the poll saw.
          expect: { poll: { timeout: 4_000 } },
          include: ['**/*.test.ts'],
          exclude: [...ignored, '**/*.browser.test.*'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          // Screenshots and full page roads take longer on a loaded CI machine.
          testTimeout: 60_000,
          // A poll (and `expect.element`) waits for an event; on a loaded machine a host's
          // timer of a few hundred ms and the render after it can take more than the default
          // second.
          expect: { poll: { timeout: 10_000 } },
          globalSetup: ['./scripts/fixture_backend_setup.ts'],
          include: ['**/*.browser.test.{ts,tsx}'],
          exclude: ignored,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            api: { port: envPort('VITEST_BROWSER_PORT', 63315), strictPort: false },
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
          },
        },
      },
    ],
  },
});
