import type { Page } from '@playwright/test';

import { expect, onlyBooking, referenceOnScreen, signIn, test } from './fixtures';

/**
 * The dialler links the page asks the browser to open. The web build hands a "tel:" link to the
 * browser by navigating to it; Chromium passes it to the system and the page stays.
 */
function watchDialler(page: Page): string[] {
  const opened: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) opened.push(request.url());
  });
  return opened;
}

/** Presses Tab until the focused element is named `name`, as a keyboard user would; fails if never. */
async function tabTo(page: Page, name: string, maxTabs = 40) {
  for (let i = 0; i < maxTabs; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
    );
    if (focused === name) return;
  }
  throw new Error(`"${name}" was not reached with ${maxTabs} presses of Tab`);
}

/** Presses Tab until the next element named `name` after the one focused now is reached. */
async function tabToEach(page: Page, name: string, count: number) {
  for (let i = 0; i < count; i += 1) {
    await tabTo(page, name);
    await page.keyboard.press('Enter');
  }
}

async function bookFromHome(page: Page): Promise<string> {
  await expect(page.getByTestId('book-button')).toBeEnabled();
  await page.getByTestId('book-button').click();
  await expect(page.getByTestId('fare-total')).toBeVisible();
  await page.getByTestId('consent').click();
  await page.getByTestId('submit-booking').click();
  return referenceOnScreen(page);
}

test.describe('sharing the trip', () => {
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('"Share trip" copies the trip for the family, says so politely, and goes once the trip ends', async ({
    page,
    service,
  }) => {
    // A browser without a share sheet (as most desktop ones): the text goes to the clipboard.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await signIn(page);
    await page.clock.install();
    const reference = await bookFromHome(page);

    await service.advance(reference, 'en_route_pickup');
    await page.clock.fastForward(10_000);
    await expect(page.getByRole('heading', { name: 'On the way to pickup' })).toBeVisible();

    const booking = await onlyBooking(service);
    const position = booking.assignment?.location;
    expect(position).toBeTruthy();
    const expected = [
      `Tavrino ambulance booking ${reference}`,
      'Status: On the way to pickup',
      `Driver: ${booking.assignment?.driver.name}`,
      `Ambulance: ${booking.assignment?.ambulance.registration_number}`,
      `Pickup: ${booking.pickup.address}`,
      `See on map: https://www.google.com/maps/search/?api=1&query=${position?.lat},${position?.lng}`,
    ].join('\n');

    await page.getByRole('button', { name: 'Share trip' }).click();
    const said = page.getByText('Trip details copied', { exact: true });
    await expect(said).toBeVisible();
    await expect(said).toHaveAttribute('aria-live', 'polite');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(expected);
    // The user's own number never leaves with it (the patient here is the user).
    expect(copied).not.toContain('9876543210');
    expect(copied).not.toContain('Asha Rao');

    await service.advance(reference, 'completed');
    await page.clock.fastForward(10_000);
    await expect(page.getByText('This trip is complete.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share trip' })).toHaveCount(0);
  });
});

test.describe('"Call 112" with the keyboard alone', () => {
  test('on the welcome screen, Tab reaches it and Enter opens tel:112', async ({ page }) => {
    const dialled = watchDialler(page);
    await page.goto('/welcome');
    await expect(page.getByText('In a life-threatening emergency')).toBeVisible();
    await tabToEach(page, 'Call 112', 1);
    await expect.poll(() => dialled).toEqual(['tel:112']);
  });

  test('on the status screen awaiting a dispatcher, Tab reaches both and each opens tel:112', async ({
    page,
    service,
  }) => {
    const dialled = watchDialler(page);
    await signIn(page);
    await page.clock.install();
    const reference = await bookFromHome(page);
    await service.advance(reference, 'awaiting_manual_dispatch');
    await page.clock.fastForward(10_000);
    await expect(page.getByRole('heading', { name: 'Awaiting dispatcher' })).toBeVisible();

    await expect(page.getByRole('button', { name: 'Call 112' })).toHaveCount(2);
    await page.getByText(`Booking ${reference}`).filter({ visible: true }).click();
    await tabToEach(page, 'Call 112', 2);
    await expect.poll(() => dialled).toEqual(['tel:112', 'tel:112']);
  });
});
