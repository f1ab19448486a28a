// The reference journey of the web benchmark: sign in → profile → home → another ambulance type →
// confirm → book → follow the trip to completed → home → bookings → account → sign out, counting
// the requests the app sends to the booking service per operation.
//
// MINIMUM is what the app must send for this journey and nothing more: every screen loads what it
// shows once, data younger than its stale time is not asked again, a screen shown again reloads
// what has gone stale, and a list covered by another screen waits until it is shown.

const CODE = '123456';

/**
 * Operation → [requests, why]. The booking has no destination, so its trip has six status changes;
 * it is followed on a faked clock, 10 s a step.
 */
export const MINIMUM = {
  'POST auth/send-otp': [1, 'phone screen sends the code'],
  'POST auth/verify-otp': [1, 'code screen; the answer’s user fills the cache, so the launch decision asks nothing'],
  'PUT customer/profile': [1, 'profile setup'],
  'GET geo/reverse': [1, 'home names the fix'],
  'GET ambulance-categories': [
    3,
    'home offers every type before the fix, then the pickup’s; on return the reset draft has no pickup again, and that list is stale',
  ],
  'POST customer/fare-quotes': [2, 'the first type, then the chosen one (quotes stay fresh 5 min)'],
  'GET customer/bookings?scope=active': [2, 'home; again on return, marked stale by the trip'],
  'GET customer/booking-options': [1, 'confirm screen'],
  'POST customer/bookings': [1, 'the booking'],
  'GET customer/bookings/:reference': [7, 'status screen: first load and one poll per status change (6)'],
  'GET customer/bookings?scope=all': [
    2,
    'home (its bookings for later); again on return, marked stale by the trip; the bookings list finds it fresh',
  ],
  'GET me': [1, 'account screen, the user stale after the trip'],
  'POST auth/logout': [1, 'sign-out'],
};

/** "GET customer/bookings/TVR-X" → "GET customer/bookings/:reference"; the scope stays. */
export function operationOf(method, url, apiRoot) {
  const parsed = new URL(url);
  let rest = parsed.pathname.slice(new URL(apiRoot).pathname.length).replace(/^\/+/, '');
  if (/^customer\/bookings\/[^/]+$/.test(rest)) rest = 'customer/bookings/:reference';
  const scope = parsed.searchParams.get('scope');
  if (rest === 'customer/bookings' && method === 'GET') rest += `?scope=${scope ?? 'all'}`;
  return `${method} ${rest}`;
}

async function control(serviceUrl, method, path, body) {
  const response = await fetch(`${serviceUrl}/api/v1/test/${path}`, {
    method,
    // The test controls refuse any request without the JSON type, a read or a bodiless post too.
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`test control ${method} ${path}: ${response.status} ${await response.text()}`);
}

async function visible(locator, timeout = 20_000) {
  await locator.first().waitFor({ state: 'visible', timeout });
}

async function waitForPath(page, pattern) {
  await page.waitForURL(pattern, { timeout: 20_000 });
}

/**
 * Runs the journey in a fresh context of `browser` against the web build at `webUrl`.
 * Returns the requests counted per operation (Playwright does not report CORS preflights) and the
 * booking's reference.
 */
export async function runJourney(browser, { webUrl, serviceUrl, screenshotPath }) {
  await control(serviceUrl, 'POST', 'reset', {});
  const context = await browser.newContext({
    baseURL: webUrl,
    viewport: { width: 412, height: 915 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 15 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const apiRoot = `${serviceUrl}/api/v1/`;
  const counts = {};
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(apiRoot) || url.startsWith(`${apiRoot}test/`)) return;
    const operation = operationOf(request.method(), url, apiRoot);
    counts[operation] = (counts[operation] ?? 0) + 1;
    if (process.env.BENCH_DEBUG === '1')
      process.stderr.write(`  ${operation} ${url.slice(apiRoot.length)} on ${new URL(page.url()).pathname}\n`);
  });

  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
    await page.getByLabel('Mobile number', { exact: true }).fill('98765 43210');
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await page.getByLabel('6-digit code', { exact: true }).fill(CODE);
    await waitForPath(page, /\/profile-setup$/);
    await page.getByLabel('Full name', { exact: true }).fill('Asha Rao');
    await page.getByRole('checkbox', { name: /I agree to the Terms of Service/ }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await waitForPath(page, /\/home$/);
    await visible(page.getByTestId('pickup-row'));
    const types = page.locator('[data-testid^="category-"]');
    await visible(page.getByTestId('quote-total'));
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="book-button"]');
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    });
    // From here the clock is faked, so the trip's polls are jumps of it rather than waits. Only once
    // home's first answers are in: one that landed while the clock was being put in read as stale
    // moments later, and the confirm screen asked for it again.
    await page.clock.install();
    await types.nth(1).click();
    await visible(page.getByTestId('quote-total'));
    const book = page.getByTestId('book-button');
    await book.waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="book-button"]');
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    });
    await book.click();
    await waitForPath(page, /\/book$/);
    await visible(page.getByTestId('fare-total'));
    await page.getByTestId('consent').click();
    await page.getByTestId('submit-booking').click();
    await waitForPath(page, /\/booking\/[^/]+$/);
    const reference = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await visible(page.getByRole('heading', { name: 'Finding ambulance' }));

    const steps = [
      ['assigned', 'Ambulance assigned'],
      ['en_route_pickup', 'On the way to pickup'],
      ['arrived_pickup', 'Arrived at pickup'],
      ['patient_onboard', 'Patient onboard'],
      ['arrived_destination', 'Arrived at destination'],
      ['completed', 'Completed'],
    ];
    for (const [status, label] of steps) {
      await control(serviceUrl, 'POST', `bookings/${encodeURIComponent(reference)}/advance`, { status });
      await page.clock.fastForward(10_000);
      await visible(page.getByRole('heading', { name: label }));
    }
    await visible(page.getByText('This trip is complete.'));

    await page.goBack();
    await waitForPath(page, /\/home$/);
    // The booking reset the draft: home is back without a pickup, offering every type.
    await visible(page.getByTestId('book-button'));
    await visible(page.locator('[data-testid^="category-"]'));
    await page.getByRole('button', { name: 'My bookings' }).click();
    await visible(page.getByTestId(`booking-row-${reference}`).getByText('Completed', { exact: true }));
    await page.goBack();
    await waitForPath(page, /\/home$/);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await waitForPath(page, /\/account$/);
    await page.getByTestId('sign-out').click();
    await waitForPath(page, /\/welcome$/);
    // Lets late requests of the screens left behind show up before counting ends.
    await page.waitForTimeout(1500);
    return { counts, reference };
  } catch (error) {
    if (screenshotPath) await page.screenshot({ path: screenshotPath }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
