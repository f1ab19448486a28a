import type { Page } from '@playwright/test';

import { expect, referenceOnScreen, signIn, test, watchRequests } from './fixtures';

/*
 * A browser that knows it is offline (navigator.onLine false, the "offline" event) is what the
 * server-state cache reacts to: unless told otherwise it pauses queries and mutations instead of
 * failing them, and then no connection-problem line, no launch error view and no sign-out would
 * ever come. Only a real browser shows that, so these journeys go offline for real.
 */

const NETWORK_MESSAGE = 'Unable to reach the server. Check your connection.';
const CONNECTION_PROBLEM = 'Connection problem — showing the last known status.';

/** Moves the page's installed clock on second by second, so timers set on the way fire too. */
async function tick(page: Page, seconds: number) {
  for (let i = 0; i < seconds; i += 1) await page.clock.runFor(1_000);
}

/** From /home: opens the confirm screen for the phone's position and ticks the consent. */
async function readyToRequest(page: Page) {
  await expect(page.getByTestId('book-button')).toBeEnabled();
  await page.getByTestId('book-button').click();
  await expect(page.getByTestId('fare-total')).toBeVisible();
  await page.getByTestId('consent').click();
}

test('the status screen keeps the booking through a lost connection and follows it again once back', async ({
  page,
  service,
}) => {
  await signIn(page);
  await page.clock.install();
  await readyToRequest(page);
  await page.getByTestId('submit-booking').click();
  const reference = await referenceOnScreen(page);
  await expect(page.getByRole('heading', { name: 'Finding ambulance' })).toBeVisible();
  const polls = watchRequests(page, `customer/bookings/${encodeURIComponent(reference)}`);

  await page.context().setOffline(true);
  await tick(page, 15);
  await expect(page.getByText(CONNECTION_PROBLEM)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Finding ambulance' })).toBeVisible();

  // The crew accepts meanwhile; the screen keeps asking, and keeps what it last knew.
  await service.advance(reference, 'assigned');
  const triedOffline = polls.length;
  await tick(page, 30);
  await expect.poll(() => polls.length).toBeGreaterThan(triedOffline);
  await expect(page.getByRole('heading', { name: 'Finding ambulance' })).toBeVisible();
  await expect(page.getByText('Could not load booking')).toHaveCount(0);

  await page.context().setOffline(false);
  await tick(page, 11);
  await expect(page.getByRole('heading', { name: 'Ambulance assigned' })).toBeVisible();
  await expect(page.getByText(CONNECTION_PROBLEM)).toHaveCount(0);
});

test('signing out without a connection still ends the session on the welcome screen', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.context().setOffline(true);
  await page.getByTestId('sign-out').click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Continue with mobile number' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('tvr.auth.token'))).toBeNull();
  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('the launch gate shows its error view while offline and goes on with "Try again" once back', async ({ page }) => {
  await signIn(page);
  // The page itself has to load, so only the service is out of reach until the browser goes offline.
  const api = '**/api/v1/**';
  await page.route(api, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByLabel('Loading your account')).toBeVisible();
  await page.context().setOffline(true);
  await expect(page.getByText("We couldn't load your account")).toBeVisible();
  await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible();

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByLabel('Loading your account')).toBeVisible();
  await expect(page.getByText("We couldn't load your account")).toBeVisible();

  await page.unroute(api);
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a booking request that outlasts the time limit is made once when the user presses again', async ({
  page,
  service,
}) => {
  await signIn(page);
  await readyToRequest(page);
  await page.clock.install();
  // Held at the service beyond the client's 15 s; it is still carried out after the client gave up.
  await service.fault({ method: 'POST', path: '/api/v1/customer/bookings', kind: 'delay', delay_ms: 20_000 });
  const requests = watchRequests(page, 'customer/bookings');
  const posts = () => requests.filter((request) => request.method() === 'POST');
  await page.getByTestId('submit-booking').click();
  await expect.poll(() => posts().length).toBe(1);
  await tick(page, 16);
  await expect(page.getByTestId('submit-error')).toContainText(
    'The server took too long to respond. Tap "Request ambulance" again — you won\'t be booked twice.',
  );
  await expect(page).toHaveURL(/\/book$/);

  await page.getByTestId('submit-booking').click();
  const reference = await referenceOnScreen(page);
  const keys = posts().map((request) => request.headers()['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect((await service.bookings()).map((booking) => booking.reference)).toEqual([reference]);
});
