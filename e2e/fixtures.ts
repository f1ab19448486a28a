/**
 * Shared fixtures of the browser tests. Run them with `npm run test:e2e` (e2e/run.mjs): it starts a
 * booking service of its own (TEST_CONTROLS=1, DISPATCH=manual, GEOCODER=on, development code
 * DEV_CODE, RESEND_AFTER_S=3) and serves the web export whose API_URL points at it.
 *
 *   import { test, expect, signIn, DEV_CODE, TEST_PHONE } from './fixtures';
 *
 *   test('books an ambulance', async ({ page, service }) => {
 *     await signIn(page);                      // through the real screens, ends on /home
 *     ...
 *     await service.advance(reference, 'driver_assigned');
 *     expect(await service.bookings()).toHaveLength(1);
 *   });
 *
 * What every test gets:
 * - a fresh browser context and page (Playwright's own), with geolocation granted and set to central
 *   Bengaluru (12.9716, 77.5946); move it with `test.use({ geolocation: { latitude, longitude } })`
 *   or `context.setGeolocation(...)` before the page asks for it;
 * - the service's state emptied before the test starts (`service.reset()`);
 * - the page's console, page errors and failed requests kept, and written to `console.txt` beside the
 *   screenshot when the test fails (under e2e/.out/results).
 *
 * `service` (test controls, all resolve to the `data` of the answer and throw on a failed answer):
 * - `url`: the service's base address (the API is under `${url}/api/v1`);
 * - `reset()`: empty all state;
 * - `advance(reference, status?)`: one dispatch step, or walk the allowed path up to `status`;
 * - `expireQuotes()`: expire every fare quote;
 * - `revoke(phone)`: revoke every token of the user with that number ("+91..." form);
 * - `fault({ method, path, kind, count?, delay_ms? })`: the next `count` (1) matching requests are
 *   delayed, answered 500 or dropped; `path` is the full path, e.g. "/api/v1/customer/bookings";
 * - `fixClock(now)`: the service's clock stands still at that ISO instant (null: it runs again);
 * - `nextReferences(references)`: the next bookings get these references, in order;
 * - `bookings()`: every booking of every user, in the detail form;
 * - `state()`: the service's counts, for debugging.
 *
 * `signIn(page, phone?, options?)`: opens "/", goes welcome → phone → code (the development code),
 * fills the profile on a first sign-in (name `options.name`, default "Asha Rao") and waits for /home.
 * `phone` is typed as given (default TEST_PHONE); the session lives in the tab's sessionStorage, so it
 * survives `page.reload()` but not a new page.
 *
 * `watchRequests(page, path)`: the list, growing, of every request the page sends to that API path.
 */
import { test as base, expect, type Page, type Request, type TestInfo } from '@playwright/test';
import { writeFile } from 'node:fs/promises';

import type { BookingDetail } from '@/shared/client';

export { expect };

/** The code the service accepts for every number (it sends no SMS). */
export const DEV_CODE = process.env.E2E_OTP_CODE ?? '123456';
/** A valid number, as a person would type it; the service knows it as "+919876543210". */
export const TEST_PHONE = '98765 43210';

export type Fault = {
  method: string;
  path: string;
  kind: 'delay' | 'error' | 'drop';
  count?: number;
  delay_ms?: number;
};

export type ServiceControls = {
  url: string;
  reset(): Promise<void>;
  advance(reference: string, status?: string): Promise<unknown>;
  expireQuotes(): Promise<void>;
  revoke(phone: string): Promise<void>;
  fault(fault: Fault): Promise<void>;
  fixClock(now: string | null): Promise<void>;
  nextReferences(references: string[]): Promise<void>;
  bookings(): Promise<BookingDetail[]>;
  state(): Promise<unknown>;
};

function serviceUrl(): string {
  const url = process.env.E2E_SERVICE_URL;
  if (!url) throw new Error('E2E_SERVICE_URL is not set: run the browser tests with `npm run test:e2e`.');
  return url.replace(/\/+$/, '');
}

async function control<T>(url: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${url}/api/v1/test/${path}`, {
    method,
    // The test controls refuse any request without the JSON type, reads included.
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`Test control ${method} ${path} failed: ${response.status} ${text}`);
  const parsed: unknown = text === '' ? null : JSON.parse(text);
  return (parsed !== null && typeof parsed === 'object' && 'data' in parsed ? parsed.data : parsed) as T;
}

function createControls(url: string): ServiceControls {
  return {
    url,
    reset: async () => {
      await control(url, 'POST', 'reset');
    },
    advance: (reference, status) =>
      control(url, 'POST', `bookings/${encodeURIComponent(reference)}/advance`, status ? { status } : {}),
    expireQuotes: async () => {
      await control(url, 'POST', 'quotes/expire');
    },
    revoke: async (phone) => {
      await control(url, 'POST', 'users/revoke', { phone });
    },
    fault: async (fault) => {
      await control(url, 'POST', 'faults', { count: 1, ...fault });
    },
    fixClock: async (now) => {
      await control(url, 'POST', 'clock', { now });
    },
    nextReferences: async (references) => {
      await control(url, 'POST', 'references', { next: references });
    },
    bookings: () => control<BookingDetail[]>(url, 'GET', 'bookings'),
    state: () => control(url, 'GET', 'state'),
  };
}

async function keepConsole(lines: string[], testInfo: TestInfo) {
  if (testInfo.status === testInfo.expectedStatus) return;
  const file = testInfo.outputPath('console.txt');
  await writeFile(file, lines.length > 0 ? lines.join('\n') + '\n' : '(no console output)\n');
  await testInfo.attach('console', { path: file, contentType: 'text/plain' });
}

type Fixtures = {
  service: ServiceControls;
  /** Console messages, page errors and failed requests of every page of the test, in order. */
  consoleMessages: string[];
};

export const test = base.extend<Fixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const controls = createControls(serviceUrl());
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],
  consoleMessages: [
    async ({ context }, use, testInfo) => {
      const lines: string[] = [];
      const started = Date.now();
      const stamp = () => `${((Date.now() - started) / 1000).toFixed(2)}s`;
      context.on('console', (message) => lines.push(`${stamp()} [${message.type()}] ${message.text()}`));
      context.on('weberror', (error) =>
        lines.push(`${stamp()} [pageerror] ${error.error().stack ?? error.error().message}`),
      );
      context.on('requestfailed', (request) =>
        lines.push(
          `${stamp()} [requestfailed] ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
        ),
      );
      await use(lines);
      await keepConsole(lines, testInfo);
    },
    { auto: true },
  ],
});

export type SignInOptions = {
  /** The name saved on the profile screen when the user has none yet. */
  name?: string;
};

/** Signs in through the real screens and waits for the home route. Starts from a signed-out page. */
export async function signIn(page: Page, phone: string = TEST_PHONE, options: SignInOptions = {}) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
  await page.getByLabel('Mobile number', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
  // Six digits verify on their own.
  await page.getByLabel('6-digit code', { exact: true }).fill(DEV_CODE);
  await page.waitForURL(/\/(home|profile-setup)$/);
  if (new URL(page.url()).pathname === '/profile-setup') {
    await page.getByLabel('Full name', { exact: true }).fill(options.name ?? 'Asha Rao');
    await page.getByRole('checkbox', { name: /I agree to the Terms of Service/ }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
  }
  await page.waitForURL(/\/home$/);
}

/** Every request the page sends to one API path (exact, after /api/v1/), from now on. */
export function watchRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/v1/${path}`) seen.push(request);
  });
  return seen;
}

/** The reference of the booking whose status screen the page shows (waits for that screen). */
export async function referenceOnScreen(page: Page): Promise<string> {
  await expect(page).toHaveURL(/\/booking\/[^/]+$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

/** The one booking the service holds; fails when there is none or more than one. */
export async function onlyBooking(service: ServiceControls): Promise<BookingDetail> {
  const all = await service.bookings();
  expect(all).toHaveLength(1);
  return all[0];
}

/** A second phone of the same kind as every test's (same place, language and zone), for contexts of its own. */
export const PHONE_CONTEXT = {
  baseURL: process.env.E2E_WEB_URL,
  geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 15 },
  permissions: ['geolocation'],
  locale: 'en-IN',
  timezoneId: 'Asia/Kolkata',
  viewport: { width: 412, height: 915 },
};

/**
 * Waits until every request the page started so far has been seen: the page's requests are
 * reported in order, so once a marker request sent now is seen, any earlier one has been too.
 */
export async function settleRequests(page: Page, service: ServiceControls) {
  const marker = `${service.url}/api/v1/test/state`;
  const fence = page.waitForRequest(marker);
  await page.evaluate(
    (url) =>
      // With the JSON type the test controls require, so the marker is answered rather than refused.
      fetch(url, { headers: { 'Content-Type': 'application/json' } }).then(
        () => null,
        () => null,
      ),
    marker,
  );
  await fence;
}
