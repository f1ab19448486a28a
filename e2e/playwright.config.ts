import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { QUIET_CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

// Run through `npm run test:e2e` (e2e/run.mjs), which starts the service and serves the web export,
// then hands their addresses over in E2E_WEB_URL and E2E_SERVICE_URL.
const webUrl = process.env.E2E_WEB_URL;

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.test.ts',
  // The screenshot walk and its unit test (jest) live there; `npm run screenshots` runs the walk.
  testIgnore: 'screens/**',
  fullyParallel: false,
  // The tests share one service whose state each test resets: one worker at a time.
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  outputDir: process.env.E2E_OUTPUT_DIR ?? path.join(__dirname, '.out', 'results'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    baseURL: webUrl,
    viewport: { width: 412, height: 915 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    // Central Bengaluru, inside the service area; a test may move it with test.use({ geolocation }).
    geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 15 },
    permissions: ['geolocation'],
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    launchOptions: {
      executablePath: requireChromium(),
      args: QUIET_CHROMIUM_ARGS,
    },
  },
});
