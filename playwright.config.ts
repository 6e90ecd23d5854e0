import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from './scripts/ensure-chromium.mjs';
import { controlHeaders } from './e2e/support';

// A port of its own per run (workers inherit it), so several runs on one machine don't collide.
process.env.E2E_PORT ??= String(8200 + (process.pid % 700));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  // One retry in CI absorbs a slow machine; a test that fails twice still fails the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // the sample server's control endpoints want the run's token (set before the server starts)
    extraHTTPHeaders: controlHeaders(),
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx tsx docserver/src/main.ts --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
