// `npm run test:e2e`: the browser tests against a stack of their own.
//
// 1. starts the local booking service (test controls on, manual dispatch) on a loopback port from a
//    small fixed set, so that the build cache of that API address can be reused;
// 2. exports the web build with API_URL pointing at it into a fresh temporary directory;
// 3. serves the export on another port (SPA fallback) and runs Playwright against it;
// 4. stops everything it started, on success, on failure and on Ctrl-C.
//
// Arguments are passed to `playwright test` (e.g. `npm run test:e2e -- e2e/sign-in.test.ts -g reload`).
// Settings: CHROMIUM_PATH (the browser), E2E_OUTPUT_DIR (Playwright's output, default e2e/.out/results),
// E2E_ECHO=1 (show the service's and the export's output as they run).
import path from 'node:path';

import { ROOT, runHarness } from '../scripts/stack.mjs';

await runHarness({
  say: (text) => process.stderr.write(`[e2e] ${text}\n`),
  ports: { first: 47100, count: 16 },
  serviceEnv: { RESEND_AFTER_S: '3' },
  config: path.join(ROOT, 'e2e', 'playwright.config.ts'),
  args: process.argv.slice(2),
  outputDir: path.resolve(ROOT, process.env.E2E_OUTPUT_DIR ?? 'e2e/.out/results'),
});
