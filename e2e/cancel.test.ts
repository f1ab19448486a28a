/*
 * Cancels bookings from the status screen and checks the result both on screen and at the service.
 * The first test cancels normally and then books again, showing that the old booking no longer
 * blocks a new one. The second lets the service carry the cancel out while hiding its answer from
 * the page, then presses again and expects the stored answer under the same key.
 */
import type { Page } from '@playwright/test';

import { expect, referenceOnScreen, signIn, test } from './fixtures';

/**
 * Needs the home screen with a pickup set; waiting for the button to be enabled covers the time
 * the position takes. Returns the reference shown after submitting.
 */
async function bookNow(page: Page) {
  await expect(page.getByTestId('book-button')).toBeEnabled();
  await page.getByTestId('book-button').click();
  await expect(page).toHaveURL(/\/book$/);
  await expect(page.getByTestId('fare-total')).toBeVisible();
  await page.getByTestId('consent').click();
  await page.getByTestId('submit-booking').click();
  return referenceOnScreen(page);
}

test('a booking cancelled from its status screen ends there, and the next booking goes through', async ({
  page,
  service,
}) => {
  await signIn(page);
  const first = await bookNow(page);
  await expect(page.getByRole('heading', { name: 'Finding ambulance' })).toBeVisible();
  await service.advance(first, 'assigned');

  await test.step('the question names the booking; the answer cancels it', async () => {
    await page.getByRole('button', { name: 'Cancel booking' }).click();
    // Later lookups are scoped to this element, so they cannot hit controls of the status screen
    // behind it.
    const question = page.getByTestId('cancel-confirmation');
    await expect(question.getByRole('heading', { name: `Cancel booking ${first}?` })).toBeVisible();
    await question.getByRole('radio', { name: 'Booked by mistake' }).click();
    await question.getByRole('button', { name: 'Yes, cancel booking' }).click();
    await expect(page.getByRole('heading', { name: 'Cancelled', exact: true })).toBeVisible();
    await expect(page.getByText('This booking was cancelled.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
    // Comparing the whole list proves both the status and that there is exactly one booking.
    expect((await service.bookings()).map((booking) => booking.status)).toEqual(['cancelled']);
  });

  await test.step('home no longer holds it in progress: booking again goes through', async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('booking-in-progress')).toHaveCount(0);
    // Sets the pickup from the phone's position again, before bookNow waits for the button.
    await page.getByRole('button', { name: 'Use my location' }).click();
    const second = await bookNow(page);
    expect(second).not.toBe(first);
    // Keyed by reference, so the order in which the service lists the bookings does not matter.
    const statuses = Object.fromEntries(
      (await service.bookings()).map((booking) => [booking.reference, booking.status]),
    );
    expect(statuses).toEqual({ [first]: 'cancelled', [second]: 'searching' });
  });
});

test('a cancel whose answer is lost cancels once, under the same key, when pressed again', async ({
  page,
  service,
}) => {
  await signIn(page);
  const reference = await bookNow(page);
  await page.getByRole('button', { name: 'Cancel booking' }).click();
  const keys: (string | undefined)[] = [];
  // Registered before the first press and kept for both, so the two keys can be compared; aborted
  // requests are reported here as well.
  page.on('request', (request) => {
    if (request.url().endsWith('/cancel')) keys.push(request.headers()['idempotency-key']);
  });
  const cancelPath = `**/api/v1/customer/bookings/${reference}/cancel`;
  // The glob has to match the whole address, so it does not cover the longer one ending in
  // /cancel.
  const bookingPath = `**/api/v1/customer/bookings/${reference}`;
  // The service carries the cancel out, but its answer never reaches the app, nor does the booking
  // the app then asks for again.
  await page.route(cancelPath, async (route) => {
    // Fetching first lets the service finish the cancel; aborting first would mean it never
    // received one.
    await route.fetch();
    await route.abort();
  });
  await page.route(bookingPath, (route) => route.abort());
  const question = page.getByTestId('cancel-confirmation');
  await question.getByRole('button', { name: 'Yes, cancel booking' }).click();
  await expect(question.getByTestId('cancel-error')).toContainText('Unable to reach the server');
  // The service has already cancelled although the page shows an error, which is the state the
  // second press must cope with.
  expect((await service.bookings())[0].status).toBe('cancelled');

  await page.unroute(cancelPath);
  await page.unroute(bookingPath);
  // Starts listening before the click, because the answer could otherwise arrive before anything
  // waits for it.
  const replayed = page.waitForResponse((response) => response.url().endsWith('/cancel'));
  await question.getByRole('button', { name: 'Yes, cancel booking' }).click();
  expect((await replayed).headers()['idempotent-replayed']).toBe('true');
  await expect(page.getByRole('heading', { name: 'Cancelled', exact: true })).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const [booking] = await service.bookings();
  // A single cancelled entry in the timeline shows that the second press did not carry out the
  // cancel again.
  expect(booking.timeline.filter((entry) => entry.status === 'cancelled')).toHaveLength(1);
});
