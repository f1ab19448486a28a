/**
 * Hostile answers, through the browser: each operation of the app answered with a few shapes no
 * service should send (an HTML page, truncated JSON, wrong types, a 1 MB text, 401 and 5xx with odd
 * bodies). Whatever comes, the screen shows a message or goes on: no page error, no blank screen,
 * no "undefined", "NaN" or "[object Object]", and no spinner left turning once the app has given up.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { expect, signIn, test, TEST_PHONE, DEV_CODE } from './fixtures';

type Shape = { name: string; status: number; contentType: string; body: string };

const BIG = 'x'.repeat(1_000_000);

const SHAPES: Shape[] = [
  {
    name: 'an HTML error page',
    status: 502,
    contentType: 'text/html',
    body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  },
  {
    name: 'truncated JSON',
    status: 200,
    contentType: 'application/json',
    body: '{"data":{"token":"abc","reference":"TVR-',
  },
  {
    name: 'wrong types',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      data: {
        token: 7,
        user: 'me',
        reference: ['TVR-1'],
        status: 5,
        categories: 'all',
        id: {},
        total_paise: '12',
        lines: 'x',
        payment_methods: 'cash',
        max_companions: 'four',
        resend_after: 'soon',
        delivery: 9,
      },
    }),
  },
  { name: 'a 1 MB text', status: 200, contentType: 'application/json', body: JSON.stringify({ data: BIG }) },
  { name: 'a 401 that is not JSON', status: 401, contentType: 'text/plain', body: 'Unauthorized' },
  {
    name: 'a 503 whose error is a text',
    status: 503,
    contentType: 'application/json',
    body: JSON.stringify({ error: 'down for maintenance' }),
  },
  {
    name: 'a 500 with a 1 MB message',
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ error: { code: 'internal_error', message: BIG } }),
  },
];

type Operation = {
  name: string;
  method: string;
  /** The path after /api/v1/. */
  path: string | RegExp;
  signedIn: boolean;
  /** Brings the page to where the operation is sent, and sends it. */
  run(page: Page, attempt: number): Promise<void>;
  /**
   * What the screen shows once answered: the next screen (a path) or a message of any kind; or one
   * of these elements (or, once a 401 ended the session, the welcome screen). Neither: the screen
   * only has to settle with something on it.
   */
  nextScreen?: RegExp;
  shows?: (page: Page) => Locator[];
};

const anyMessage = (page: Page) =>
  page
    .getByRole('alert')
    .or(page.getByTestId('submit-error'))
    .or(page.getByText(/Request failed|Unable to reach|took too long|Please|couldn't|Could not|not found/i))
    .filter({ visible: true })
    .first();

async function answered(page: Page, operation: Operation) {
  const { nextScreen, shows } = operation;
  if (nextScreen) {
    await expect
      .poll(async () => nextScreen.test(new URL(page.url()).pathname) || (await anyMessage(page).count()) > 0, {
        timeout: 20_000,
      })
      .toBe(true);
  } else if (shows) {
    const signedOut = page.getByRole('button', { name: 'Continue with mobile number' });
    const one = shows(page).reduce((either, next) => either.or(next), signedOut);
    await expect(one.first()).toBeVisible({ timeout: 20_000 });
  } else {
    await expect
      .poll(async () => (await page.locator('body').innerText()).length > 0 && !(await spinning(page)), {
        timeout: 20_000,
      })
      .toBe(true);
  }
}

async function askForCode(page: Page, phone: string) {
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
  await page.getByLabel('Mobile number', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Send code', exact: true }).click();
}

const open = (path: string) => async (page: Page) => {
  await page.goto(path);
};

const OPERATIONS: Operation[] = [
  {
    name: 'send code',
    method: 'POST',
    path: 'auth/send-otp',
    signedIn: false,
    run: (page) => askForCode(page, TEST_PHONE),
    nextScreen: /\/otp$/,
  },
  {
    name: 'verify code',
    method: 'POST',
    path: 'auth/verify-otp',
    signedIn: false,
    run: async (page, attempt) => {
      // A number of its own each time: the service spaces out codes sent to one number.
      await askForCode(page, `98765 4320${attempt}`);
      await page.getByLabel('6-digit code', { exact: true }).fill(DEV_CODE);
    },
    nextScreen: /\/(home|profile-setup)$/,
  },
  {
    name: 'current user at launch',
    method: 'GET',
    path: 'me',
    signedIn: true,
    run: open('/'),
    nextScreen: /\/(home|profile-setup|welcome)$/,
  },
  {
    name: 'ambulance types on home',
    method: 'GET',
    path: 'ambulance-categories',
    signedIn: true,
    run: open('/home'),
    shows: (page) => [page.getByRole('button', { name: 'Retry', exact: true }), page.getByTestId('book-button')],
  },
  {
    name: 'fare quote on home',
    method: 'POST',
    path: 'customer/fare-quotes',
    signedIn: true,
    run: open('/home'),
    shows: (page) => [page.getByTestId('quote-error'), page.getByTestId('quote-total')],
  },
  {
    name: 'Request ambulance',
    method: 'POST',
    path: 'customer/bookings',
    signedIn: true,
    run: async (page) => {
      await page.goto('/home');
      await expect(page.getByTestId('book-button')).toBeEnabled();
      await page.getByTestId('book-button').click();
      await expect(page.getByTestId('fare-total')).toBeVisible();
      await page.getByTestId('consent').click();
      await page.getByTestId('submit-booking').click();
    },
    nextScreen: /\/(booking\/.+|welcome)$/,
  },
  {
    name: 'a booking on its status screen',
    method: 'GET',
    path: /^customer\/bookings\/[^/]+$/,
    signedIn: true,
    run: open('/booking/TVR-AAAAAA'),
    shows: (page) => [page.getByText(/Could not load booking|Booking not found/), page.getByTestId('booking-status')],
  },
  {
    name: 'the bookings list',
    method: 'GET',
    path: 'customer/bookings',
    signedIn: true,
    run: open('/bookings'),
    shows: (page) => [page.getByRole('button', { name: 'Try again' }), page.getByText('No bookings yet')],
  },
  {
    name: 'address search',
    method: 'GET',
    path: 'geo/search',
    signedIn: true,
    run: async (page) => {
      await page.goto('/home');
      await page.getByRole('button', { name: 'Add hospital or destination' }).click();
      await page.getByTestId('search-input').fill('Victoria Hospital');
    },
  },
];

const JUNK = /\bundefined\b|\bNaN\b|\[object Object\]/;

async function spinning(page: Page): Promise<boolean> {
  return (await page.locator('[role="progressbar"]:visible, [aria-busy="true"]:visible').count()) > 0;
}

function answerWith(shape: Shape) {
  return (route: Route) =>
    route.fulfill({
      status: shape.status,
      contentType: shape.contentType,
      body: shape.body,
      headers: { 'access-control-allow-origin': '*' },
    });
}

function matches(operation: Operation, url: string, method: string) {
  if (method !== operation.method) return false;
  const path = new URL(url).pathname.replace(/^\/api\/v1\//, '');
  return typeof operation.path === 'string' ? path === operation.path : operation.path.test(path);
}

for (const operation of OPERATIONS) {
  test(`hostile answers to ${operation.name} leave a message or the next screen, never nothing`, async ({ page }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (operation.signedIn) await signIn(page);
    // Fake timers, so the retries and back-offs of the queries pass in jumps rather than waits.
    await page.clock.install();

    for (const [attempt, shape] of SHAPES.entries()) {
      await test.step(shape.name, async () => {
        if (operation.signedIn && (await page.evaluate(() => sessionStorage.length)) === 0) {
          // A 401 before ended the session: sign in again for the next shape.
          await page.clock.resume().catch(() => undefined);
          await signIn(page);
        }
        await page.route('**/api/v1/**', (route) =>
          matches(operation, route.request().url(), route.request().method())
            ? answerWith(shape)(route)
            : route.fallback(),
        );
        await operation.run(page, attempt);
        // Past the cache's retries and their pauses.
        for (let i = 0; i < 10; i += 1) await page.clock.runFor(1_000);
        await answered(page, operation);
        await expect.poll(() => spinning(page), { timeout: 20_000 }).toBe(false);
        // A session the answer ended lands on welcome with a word of why, not in silence.
        if (operation.signedIn && new URL(page.url()).pathname === '/welcome') {
          await expect(page.getByTestId('session-ended')).toBeVisible();
        }
        const text = await page.locator('body').innerText();
        expect(text.trim().length, 'a blank screen').toBeGreaterThan(0);
        expect(text.match(JUNK)?.[0] ?? null).toBeNull();
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      });
    }
    expect(errors).toEqual([]);
  });
}
