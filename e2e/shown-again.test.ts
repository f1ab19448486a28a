import type { Page, Request } from '@playwright/test';

import { expect, settleRequests, signIn, test, watchRequests } from './fixtures';

/** Only the active-bookings reads: the list behind home's banner and its book button. */
function activeListReads(page: Page): () => number {
  const seen = watchRequests(page, 'customer/bookings');
  const isActiveRead = (request: Request) =>
    request.method() === 'GET' && new URL(request.url()).searchParams.get('scope') === 'active';
  return () => seen.filter(isActiveRead).length;
}

async function bookFromHome(page: Page): Promise<string> {
  await expect(page.getByTestId('book-button')).toBeEnabled();
  await page.getByTestId('book-button').click();
  await expect(page).toHaveURL(/\/book$/);
  await expect(page.getByTestId('fare-total')).toBeVisible();
  await page.getByTestId('consent').click();
  await page.getByTestId('submit-booking').click();
  await expect(page).toHaveURL(/\/booking\/[^/]+$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
}

test('a trip that ends while home is beneath lets the user book again once home is shown', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  // The clock is moved past the stale time by a jump instead of a wait.
  await page.clock.install();
  const activeReads = activeListReads(page);

  const first = await bookFromHome(page);
  const banner = page.getByRole('button', { name: new RegExp(`^Booking ${first}\\b.*Tap to see details$`) });

  await test.step('back home the trip is in progress, and data still fresh is not asked for again', async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(banner).toBeVisible();
    await expect(page.getByTestId('booking-in-progress')).toHaveText('You have a booking in progress');
    await expect(page.getByTestId('book-button')).toBeDisabled();
    await settleRequests(page, service);
    const before = activeReads();
    await page.getByRole('button', { name: 'My bookings' }).click();
    await expect(page).toHaveURL(/\/bookings$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await settleRequests(page, service);
    expect(activeReads()).toBe(before);
  });

  await test.step('the trip ends with its screen closed; "My bookings" shows it complete', async () => {
    await service.advance(first, 'completed');
    await page.clock.fastForward(16_000);
    await page.getByRole('button', { name: 'My bookings' }).click();
    await expect(page.getByRole('button', { name: new RegExp(`Completed.* · ${first}$`) })).toBeVisible();
  });

  await test.step('home shown again past its stale time loads the list once: no banner, booking possible', async () => {
    await settleRequests(page, service);
    const before = activeReads();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('book-button')).toHaveAccessibleName('Book ambulance');
    await settleRequests(page, service);
    expect(activeReads()).toBe(before + 1);
  });

  await test.step('a second booking can be made', async () => {
    // The first booking emptied the draft; home fills the pickup by itself only when it is created.
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByTestId('pickup-row')).toBeVisible();
    const second = await bookFromHome(page);
    expect(second).not.toBe(first);
    const references = (await service.bookings()).map((booking) => booking.reference).sort();
    expect(references).toEqual([first, second].sort());
  });
});

test('saving edited details returns to the home beneath, with no way back into the edit', async ({ page }) => {
  // On the web the header's back control is a link named after the screen below it.
  const back = page.getByRole('link', { name: /^Back to / });
  await signIn(page);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'Edit details', exact: true }).click();
  await expect(page).toHaveURL(/\/profile-setup$/);
  await page.getByLabel('Full name', { exact: true }).fill('Asha R');
  await page.getByRole('checkbox', { name: /I agree to the Terms of Service/ }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('book-button')).toBeVisible();
  await expect(back).toHaveCount(0);
  // The account screen opened again is the one above this home, and shows the new name.
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByText('Asha R', { exact: true })).toBeVisible();
  await expect(back).toHaveAccessibleName('Back to Book an ambulance');
});

test.describe('the confirm screen on a short phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  async function openConfirm(page: Page) {
    await signIn(page);
    await expect(page.getByTestId('book-button')).toBeEnabled();
    await page.getByTestId('book-button').click();
    await expect(page.getByTestId('fare-total')).toBeVisible();
  }

  test('a press refused for the consent brings its message into view and focuses the box', async ({ page }) => {
    await openConfirm(page);
    const message = page.getByText('Consent is required to share your location with the ambulance crew');
    await expect(page.getByTestId('consent')).not.toBeInViewport();
    await page.getByTestId('submit-booking').click();
    await expect(message).toBeInViewport();
    await expect(page.getByTestId('consent')).toBeInViewport();
    await expect(page.getByTestId('consent')).toBeFocused();
  });

  test('an expired fare whose new quote fails offers the fare again, then says it was updated', async ({
    page,
    service,
  }) => {
    await openConfirm(page);
    await service.expireQuotes();
    // The renewed quote fails, with every retry of it.
    await service.fault({ method: 'POST', path: '/api/v1/customer/fare-quotes', kind: 'error', count: 3 });
    await page.getByTestId('consent').click();
    await page.getByTestId('submit-booking').click();
    // Home beneath shows the same failure, out of sight.
    const failed = page.getByTestId('quote-error').filter({ visible: true });
    await expect(failed).toBeVisible();
    await expect(failed).toBeInViewport();
    await expect(page.getByText('The fare was updated. Please review the new fare and confirm again.')).toHaveCount(0);
    await expect(page.getByTestId('submit-booking')).toBeDisabled();

    await failed.getByRole('button', { name: 'Retry fare' }).click();
    await expect(page.getByTestId('fare-total')).toBeVisible();
    await expect(page.getByTestId('submit-error')).toContainText(
      'The fare was updated. Please review the new fare and confirm again.',
    );
    await page.getByTestId('submit-booking').click();
    await expect(page).toHaveURL(/\/booking\/[^/]+$/);
  });
});
