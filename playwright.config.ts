import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, testChromiumPath } from './scripts/chromium';
import { freePort, parsePort } from './scripts/free-port.mjs';

// The tests' server takes a port that is free when the run starts, so a server left open (`npm run preview`
// on 4173, another test run) cannot break them; E2E_PORT picks one instead. The choice is made once, in the
// runner, and handed to the workers through the environment, as they load this file again.
process.env.E2E_PORT ??= String(freePort());
const port = parsePort('E2E_PORT', process.env.E2E_PORT);
const outDir = `dist-e2e/${port}`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Four fifths of the cores, between 2 and 16: each worker drives a headless browser of its own, and the
  // processor is what they share (on 15 cores, 12 workers finish sooner than 7, and 15 no sooner than 12).
  workers: Math.min(16, Math.max(2, Math.floor(availableParallelism() * 0.8))),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  // UPDATE_SCREENSHOTS=1 takes the reference pictures of tests/e2e/look.test.ts again.
  updateSnapshots: process.env.UPDATE_SCREENSHOTS ? 'all' : 'missing',
  globalTeardown: './scripts/e2e-teardown.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    // A fresh context per test would install the service worker and precache every file again each time; the
    // suites about offline use, start-up, headers and the app as a whole let it in (`serviceWorkers: 'allow'`).
    serviceWorkers: 'block',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: testChromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  // `npm test` starts the server itself (E2E_SERVER=started), at once rather than after the test files have
  // loaded; the global setup then waits for it.
  globalSetup: './scripts/e2e-wait.ts',
  webServer:
    process.env.E2E_SERVER === 'started'
      ? undefined
      : {
          command: `node scripts/e2e-server.mjs ${outDir} ${port}`,
          // Ready when it says so, rather than at the next poll of the address.
          wait: { stdout: /e2e server ready/ },
          url: `http://127.0.0.1:${port}`,
          reuseExistingServer: false,
          timeout: 180_000,
        },
});
