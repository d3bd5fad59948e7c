import { defineConfig } from '@playwright/test';
import { DEFAULT_SOCIETY_TZ } from './server/src/ops/society_zone';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// The reference servers the tests start keep the society's dates, and the browser lives in the same
// zone, so the device's today and the server's agree at any hour of the host's day.
process.env.TZ = DEFAULT_SOCIETY_TZ;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 90_000,
  // A busy machine renders slowly: each expectation waits up to 15 s for what it looks for.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 780 },
    hasTouch: true,
    isMobile: true,
    timezoneId: DEFAULT_SOCIETY_TZ,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
