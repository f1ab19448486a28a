import type { Page } from '@playwright/test';

import { expect, referenceOnScreen, signIn, test } from './fixtures';

/** From /home, with the pickup from the phone's position: to the confirm screen and its fare. */
async function openConfirm(page: Page) {
  await expect(page.getByTestId('pickup-row')).toBeVisible();
  await expect(page.getByTestId('book-button')).toBeEnabled();
  await page.getByTestId('book-button').click();
  await expect(page).toHaveURL(/\/book$/);
  await expect(page.getByTestId('fare-total')).toBeVisible();
}

/** A booking empties the draft: the pickup comes from the phone again. */
async function pickupFromPhone(page: Page) {
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByTestId('pickup-row')).not.toHaveAccessibleName(/Not set/);
}

async function agreeAndRequest(page: Page) {
  await page.getByTestId('consent').click();
  await page.getByTestId('submit-booking').click();
  return referenceOnScreen(page);
}

test('a booking for tomorrow leaves booking now open, and each keeps its own place on home', async ({
  page,
  service,
}) => {
  await signIn(page);

  const later = await test.step('schedule an ambulance for tomorrow 9:00', async () => {
    await openConfirm(page);
    await page.getByTestId('schedule').click();
    await page.getByRole('radio', { name: 'Tomorrow 9:00' }).click();
    await page.getByTestId('consent').click();
    await page.getByRole('button', { name: 'Schedule ambulance' }).click();
    const reference = await referenceOnScreen(page);
    await expect(page.getByRole('heading', { name: 'Scheduled' })).toBeVisible();
    return reference;
  });

  await test.step('home shows it as a line of its own, and Book stays on', async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: `Scheduled: tomorrow, 9:00 am · ${later}` })).toBeVisible();
    await expect(page.getByTestId('booking-in-progress')).toHaveCount(0);
    await pickupFromPhone(page);
    await expect(page.getByTestId('book-button')).toBeEnabled();
  });

  const now = await test.step('book for now: the service takes it', async () => {
    await openConfirm(page);
    return agreeAndRequest(page);
  });
  expect(now).not.toBe(later);
  const statuses = Object.fromEntries((await service.bookings()).map((booking) => [booking.reference, booking.status]));
  expect(statuses).toEqual({ [later]: 'scheduled', [now]: 'searching' });

  await test.step('home: the trip in progress blocks Book, with Call 112 beside it; tomorrow keeps its line', async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: new RegExp(`^Booking ${now}\\b.*Finding ambulance`) })).toBeVisible();
    await expect(page.getByTestId('booking-in-progress')).toBeVisible();
    await expect(page.getByTestId('home-call-112')).toBeVisible();
    await expect(page.getByTestId('book-button')).toBeDisabled();
    await page.getByRole('button', { name: `Scheduled: tomorrow, 9:00 am · ${later}` }).click();
    await expect(page).toHaveURL(new RegExp(`/booking/${later}$`));
  });
});
