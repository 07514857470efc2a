/*
 * Runs the end-to-end tests one at a time and without retries, in a phone-sized Chromium with
 * touch, against two servers: the backend and the preview of the built app. Playwright waits until
 * both addresses answer before it starts the tests. Outside CI, a server already answering there
 * is reused.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { envPort } from './scripts/env.ts';

/**
 * Both ports only go into the addresses below. The commands are given no port, so each server has
 * to arrive at the same number by itself.
 */
const previewPort = envPort('PREVIEW_PORT', 4173);
const backendPort = envPort('DEVSERVER_PORT', 8787);

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    reducedMotion: 'reduce',
  },
  projects: [
    {
      name: 'mobile',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: [
    {
      command: 'node --import tsx devserver/src/main.ts',
      url: `http://127.0.0.1:${backendPort}/__fixture/health`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The suite runs against the built app; scripts/test.ts builds it first.
      command: 'node_modules/.bin/vite preview',
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
