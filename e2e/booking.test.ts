import type { Page } from '@playwright/test';

import {
  expect,
  onlyBooking,
  PHONE_CONTEXT,
  referenceOnScreen,
  settleRequests,
  signIn,
  test,
  watchRequests,
  type ServiceControls,
} from './fixtures';

const NETWORK_MESSAGE =
  'Unable to reach the server. Check your connection. Tap "Request ambulance" again — you won\'t be booked twice.';
const QUOTE_UPDATED = 'The fare was updated. Please review the new fare and confirm again.';

/** From /home: the pickup from the phone's position, optionally a destination from the search. */
async function prepareBooking(page: Page, destination?: string) {
  await expect(page.getByTestId('pickup-row')).toBeVisible();
  if (destination !== undefined) {
    await page.getByRole('button', { name: 'Add hospital or destination' }).click();
    await expect(page).toHaveURL(/\/pick-location/);
    await page.getByTestId('search-input').fill(destination);
    await page
      .getByRole('button', { name: new RegExp(destination) })
      .first()
      .click();
    await page.getByTestId('confirm-location').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: new RegExp(`^Destination: ${destination}`) })).toBeVisible();
  }
  await expect(page.getByTestId('book-button')).toBeEnabled();
  await page.getByTestId('book-button').click();
  await expect(page).toHaveURL(/\/book$/);
  await expect(page.getByTestId('fare-total')).toBeVisible();
}

async function agreeAndRequest(page: Page) {
  await page.getByTestId('consent').click();
  await page.getByTestId('submit-booking').click();
}

const DROPS = 10;

/**
 * Agrees and presses "Request ambulance" with every answer to it lost: the service carries the
 * request out, then closes the connection. Chromium quietly resends such a POST on a reused
 * keep-alive connection, a varying number of times, so there are more drops than it can use; the
 * ones left are used up afterwards, so the next press reaches the service again.
 */
async function loseBookingAnswer(page: Page, service: ServiceControls) {
  const faultsLeft = async () => ((await service.state()) as { faults: number }).faults;
  await service.fault({ method: 'POST', path: '/api/v1/customer/bookings', count: DROPS, kind: 'drop' });
  await agreeAndRequest(page);
  await expect(page.getByTestId('submit-error')).toContainText(NETWORK_MESSAGE);
  for (let tries = DROPS; tries > 0 && (await faultsLeft()) > 0; tries -= 1) {
    await fetch(`${service.url}/api/v1/customer/bookings`, { method: 'POST', body: '{}' }).catch(() => null);
  }
  expect(await faultsLeft()).toBe(0);
}

test('a full booking, followed to the end of the trip, then signing out', async ({ page, service }) => {
  test.setTimeout(120_000);
  await signIn(page);
  // Fake timers from here on, so each refresh of the status screen is a jump of the clock rather
  // than ten seconds of waiting.
  await page.clock.install();

  let reference = '';
  await test.step('book for someone else with a destination from the search', async () => {
    await prepareBooking(page, 'Victoria Hospital');
    await page.getByTestId('for-other').click();
    // A press without the patient's name is refused there, with the name field brought to the user.
    await page.getByTestId('submit-booking').click();
    await expect(page.getByText("Enter the patient's name")).toBeVisible();
    await expect(page.getByTestId('patient-name')).toBeFocused();
    await page.getByTestId('patient-name').fill('Ravi Kumar');
    await page.getByTestId('patient-phone').fill('9876501234');
    const posts = watchRequests(page, 'customer/bookings');
    await agreeAndRequest(page);
    reference = await referenceOnScreen(page);
    const sent = posts.find((request) => request.method() === 'POST')?.postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({
      booking_for: 'other',
      patient_name: 'Ravi Kumar',
      patient_phone: '+919876501234',
      destination: { address: expect.stringContaining('Victoria Hospital') },
      consent: true,
    });
    await expect(page.getByText(`Booking ${reference}`).filter({ visible: true })).toBeVisible();
    const booking = await onlyBooking(service);
    expect(booking.reference).toBe(reference);
  });

  const polls = watchRequests(page, `customer/bookings/${encodeURIComponent(reference)}`);

  await test.step('the status screen follows every step of the trip', async () => {
    await expect(page.getByRole('heading', { name: 'Finding ambulance' })).toBeVisible();
    await expect(page.getByLabel('Searching for an ambulance')).toBeVisible();
    const steps: [status: string, label: string][] = [
      ['assigned', 'Ambulance assigned'],
      ['en_route_pickup', 'On the way to pickup'],
      ['arrived_pickup', 'Arrived at pickup'],
      ['patient_onboard', 'Patient onboard'],
      ['en_route_destination', 'On the way to destination'],
      ['arrived_destination', 'Arrived at destination'],
      ['completed', 'Completed'],
    ];
    for (const [status, label] of steps) {
      await service.advance(reference, status);
      await page.clock.fastForward(10_000);
      await expect(page.getByRole('heading', { name: label })).toBeVisible();
      if (status === 'assigned') {
        await expect(page.getByText('Your crew', { exact: true })).toBeVisible();
        await expect(page.getByText('LAST SEEN', { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Call driver' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'See on map' })).toBeVisible();
      }
    }
    await expect(page.getByText('This trip is complete.')).toBeVisible();
    await expect(page.getByText('FINAL FARE', { exact: true })).toBeVisible();
    await expect(page.getByTestId('fare-total')).toHaveCount(0);
    const timeline = page.getByTestId('timeline-entry');
    await expect(timeline).toHaveCount(8);
    await expect(timeline.first()).toContainText('Finding ambulance');
    await expect(timeline.last()).toContainText('Completed');
    await expect(page.getByText('PATIENT', { exact: true })).toBeVisible();
    await expect(page.getByText('Ravi Kumar', { exact: true })).toBeVisible();
  });

  await test.step('nothing more is asked once the trip is complete', async () => {
    const before = polls.length;
    for (let i = 0; i < 3; i += 1) await page.clock.fastForward(20_000);
    await settleRequests(page, service);
    expect(polls.length).toBe(before);
  });

  await test.step('home no longer shows it in progress; "My bookings" lists it', async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: /Tap to see details/ })).toHaveCount(0);
    await expect(page.getByTestId('booking-in-progress')).toHaveCount(0);
    await expect(page.getByTestId('book-button')).toHaveAccessibleName('Book ambulance');
    await page.getByRole('button', { name: 'My bookings' }).click();
    await expect(page.getByRole('button', { name: new RegExp(`Completed.* · ${reference}$`) })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  await test.step('signing out ends on the welcome screen, and back does not return', async () => {
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await expect(page).toHaveURL(/\/account$/);
    await page.getByTestId('sign-out').click();
    await expect(page).toHaveURL(/\/welcome$/);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Continue with mobile number' })).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId('book-button')).toHaveCount(0);
  });
});

test('a booking whose answer is lost is made exactly once when the user presses again', async ({ page, service }) => {
  await signIn(page);
  await prepareBooking(page);
  const posts = watchRequests(page, 'customer/bookings');
  await loseBookingAnswer(page, service);
  await expect(page).toHaveURL(/\/book$/);

  await page.getByTestId('submit-booking').click();
  const reference = await referenceOnScreen(page);
  const booking = await onlyBooking(service);
  expect(booking.reference).toBe(reference);
  const keys = posts.filter((r) => r.method() === 'POST').map((r) => r.headers()['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

test('a booking whose answer is lost, then edited, still ends on the one booking', async ({ page, service }) => {
  await signIn(page);
  await prepareBooking(page);
  const posts = watchRequests(page, 'customer/bookings');
  await loseBookingAnswer(page, service);

  // Other details under the key of the booking already made: the service refuses them.
  await page.getByRole('radio', { name: 'Wheelchair' }).click();
  await page.getByTestId('submit-booking').click();
  await expect(page.getByTestId('submit-error')).toContainText('already sent with different details');
  await expect(page).toHaveURL(/\/book$/);

  // The next press, under a new key, is told of the booking in progress and opens it.
  await page.getByTestId('submit-booking').click();
  const reference = await referenceOnScreen(page);
  expect((await onlyBooking(service)).reference).toBe(reference);
  const keys = posts.filter((r) => r.method() === 'POST').map((r) => r.headers()['idempotency-key']);
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});

test('an expired fare is renewed and the next press books', async ({ page, service }) => {
  await signIn(page);
  await prepareBooking(page);
  await service.expireQuotes();
  const quotes = watchRequests(page, 'customer/fare-quotes');
  await agreeAndRequest(page);
  await expect(page.getByTestId('submit-error')).toContainText(QUOTE_UPDATED);
  expect(quotes.length).toBeGreaterThan(0);
  expect(await service.bookings()).toHaveLength(0);

  await page.getByTestId('submit-booking').click();
  const reference = await referenceOnScreen(page);
  expect((await onlyBooking(service)).reference).toBe(reference);
});

test('a booking already in progress elsewhere opens instead of a second one', async ({ page, browser, service }) => {
  await signIn(page);
  await prepareBooking(page);

  // The same customer books on another device meanwhile.
  const other = await browser.newContext(PHONE_CONTEXT);
  try {
    const otherPage = await other.newPage();
    await signIn(otherPage);
    await prepareBooking(otherPage);
    await agreeAndRequest(otherPage);
    const first = await referenceOnScreen(otherPage);

    await agreeAndRequest(page);
    expect(await referenceOnScreen(page)).toBe(first);
    await expect(page.getByText(`Booking ${first}`).filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('submit-error')).toHaveCount(0);
    expect(await onlyBooking(service)).toMatchObject({ reference: first });
  } finally {
    await other.close();
  }
});

test('a booking made with the keyboard alone: Tab reaches each choice and Space or Enter makes it', async ({
  page,
  service,
}) => {
  await signIn(page);
  await expect(page.getByTestId('book-button')).toBeEnabled();

  /** Tabs forward until the control has the focus, as a keyboard user would. */
  async function tabTo(target: ReturnType<Page['getByTestId']>) {
    for (let presses = 0; presses < 40; presses += 1) {
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error('Tab never reached the control');
  }

  await tabTo(page.getByTestId('category-ALS'));
  await page.keyboard.press('Space');
  await expect(page.getByTestId('category-ALS')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('category-ALS').getByTestId('quote-total')).toHaveText(/^₹/);
  await tabTo(page.getByTestId('book-button'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/book$/);
  await expect(page.getByTestId('fare-total')).toBeVisible();

  await tabTo(page.getByTestId('for-other'));
  await page.keyboard.press('Space');
  await tabTo(page.getByTestId('patient-name'));
  await page.keyboard.type('Ravi Kumar');
  await tabTo(page.getByTestId('mobility-wheelchair'));
  await page.keyboard.press('Space');
  await tabTo(page.getByTestId('companions-1'));
  await page.keyboard.press('Enter');
  await tabTo(page.getByTestId('schedule'));
  await page.keyboard.press('Space');
  await tabTo(page.getByTestId('schedule-preset-0'));
  await page.keyboard.press('Space');
  await tabTo(page.getByTestId('consent'));
  await page.keyboard.press('Space');
  await expect(page.getByTestId('consent')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page.getByTestId('submit-booking'));
  await expect(page.getByTestId('submit-booking')).toHaveAccessibleName('Schedule ambulance');
  await page.keyboard.press('Enter');

  const reference = await referenceOnScreen(page);
  expect(await onlyBooking(service)).toMatchObject({
    reference,
    status: 'scheduled',
    category: { code: 'ALS' },
    booking_for: 'other',
    patient: { name: 'Ravi Kumar' },
    mobility_assistance: 'wheelchair',
    companions: 1,
  });
});
