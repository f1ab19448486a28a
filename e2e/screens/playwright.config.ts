import { defineConfig, type Project } from '@playwright/test';
import path from 'node:path';

import { QUIET_CHROMIUM_ARGS, requireChromium } from '../chromium.mjs';
import { LANGUAGES, SCHEMES } from './shots';

// Run through `npm run screenshots` (scripts/screenshots.mjs), which starts the service, serves the
// web export and hands over SCREENS_OUT_DIR, where the pictures go, and SCREENS_LANGUAGES when the
// walk is to picture other languages than those of ./shots.ts.
const languages: string[] = (process.env.SCREENS_LANGUAGES || Object.keys(LANGUAGES).join(','))
  .split(',')
  .map((language: string) => language.trim())
  .filter((language: string) => language !== '');

const projects: Project[] = languages.flatMap((language: string) =>
  SCHEMES.map((scheme) => ({
    name: `${language}-${scheme}`,
    metadata: { language, scheme },
    // The browser stays English: the walk signs in by the English texts and then chooses the
    // language in the app, as its user would.
    use: { colorScheme: scheme, locale: 'en-IN' },
  })),
);

export default defineConfig({
  testDir: __dirname,
  testMatch: 'walk.ts',
  fullyParallel: false,
  // One service, reset by each walk.
  workers: 1,
  // A walk that trips on a slow machine is walked again from the start; its pictures are rewritten.
  retries: 1,
  reporter: 'list',
  outputDir: process.env.E2E_OUTPUT_DIR ?? path.join(__dirname, '..', '.out', 'screens'),
  timeout: 180_000,
  expect: { timeout: 15_000 },
  projects,
  use: {
    browserName: 'chromium',
    baseURL: process.env.E2E_WEB_URL,
    // A mid-size Android phone: 412 × 915 CSS pixels at twice the density.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
    // Central Bengaluru, inside the service area.
    geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 15 },
    permissions: ['geolocation'],
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: requireChromium(),
      args: [
        ...QUIET_CHROMIUM_ARGS,
        '--hide-scrollbars',
        // The same pixels on every run: no font hinting differences from the desktop's settings.
        '--font-render-hinting=none',
      ],
    },
  },
});
