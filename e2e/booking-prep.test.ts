import type { Page, Route } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/** What the service itself calls a position, asked straight from it. */
async function serviceAddress(serviceUrl: string, lat: number, lng: number): Promise<string | null> {
  const response = await fetch(`${serviceUrl}/api/v1/geo/reverse?lat=${lat}&lng=${lng}`);
  const body = (await response.json()) as { data: { address?: string | null } | null };
  return body.data?.address ?? null;
}

const pickupRow = (page: Page) => page.getByTestId('pickup-row');
const bookButton = (page: Page) => page.getByTestId('book-button');
const selectedFare = (page: Page) => page.getByTestId('quote-total');

/** Waits until the selected type shows a fare in rupees and returns it. */
async function settledFare(page: Page): Promise<string> {
  await expect(selectedFare(page)).toHaveText(/^₹[\d,]+(\.\d\d)?$/);
  return (await selectedFare(page).textContent()) ?? '';
}

test.describe('with the location granted in central Bengaluru', () => {
  test('the pickup fills with the service address and the types show a fare on the chosen one', async ({
    page,
    service,
  }) => {
    const address = await serviceAddress(service.url, 12.9716, 77.5946);
    expect(address).toBeTruthy();
    await signIn(page);

    await expect(pickupRow(page)).toHaveAccessibleName(`Pickup: ${address}. Change pickup`);
    // The browser reports 15 m: no accuracy warning.
    await expect(page.getByText(/^Approximate location/)).toHaveCount(0);

    const first = page.getByTestId('category-BLS');
    await expect(first).toHaveAttribute('aria-checked', 'true');
    await expect(first.getByTestId('quote-total')).toHaveText(/^₹/);
    await expect(page.getByTestId('category-ALS').getByTestId('quote-total')).toHaveCount(0);
    await expect(page.getByText('Ambulance type', { exact: true })).toBeVisible();
    await expect(bookButton(page)).toBeEnabled();
    await expect(bookButton(page)).toHaveAccessibleName('Book ambulance');

    await test.step('choosing another type prices that one', async () => {
      const before = await settledFare(page);
      await page.getByTestId('category-ALS').click();
      await expect(page.getByTestId('category-ALS')).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByTestId('category-ALS').getByTestId('quote-total')).toHaveText(/^₹/);
      expect(await settledFare(page)).not.toBe(before);
    });
  });

  test('a hospital found by search becomes the destination and the fare changes', async ({ page }) => {
    await signIn(page);
    await expect(pickupRow(page)).toBeVisible();
    const withoutDestination = await settledFare(page);

    await page.getByRole('button', { name: 'Add hospital or destination' }).click();
    await expect(page).toHaveURL(/\/pick-location\?target=destination$/);
    await page.getByLabel('Search hospital or address').fill('Manipal Hospital');
    const result = page.getByRole('button', { name: 'Manipal Hospital, HAL Airport Road, Kodihalli, Bengaluru' });
    await result.click();
    await expect(page.getByLabel('Address', { exact: true })).toHaveValue(
      'Manipal Hospital, HAL Airport Road, Kodihalli, Bengaluru',
    );
    await page.getByRole('button', { name: 'Set destination here' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(
      page.getByRole('button', {
        name: 'Destination: Manipal Hospital, HAL Airport Road, Kodihalli, Bengaluru. Change destination',
      }),
    ).toBeVisible();
    const withDestination = await settledFare(page);
    expect(withDestination).not.toBe(withoutDestination);

    await test.step('removing the destination brings the pickup-only fare back', async () => {
      await page.getByRole('button', { name: 'Remove destination' }).click();
      await expect(page.getByRole('button', { name: 'Add hospital or destination' })).toBeVisible();
      await expect(selectedFare(page)).toHaveText(withoutDestination);
    });
  });
});

test.describe('with the location refused', () => {
  test.use({ permissions: [] });

  test('the permission notice shows and typed coordinates still set the pickup', async ({ page, service }) => {
    await signIn(page);
    await expect(page.getByTestId('location-denied')).toBeVisible();
    await expect(page.getByText('Location permission is off')).toBeVisible();
    await expect(page.getByText('Not set')).toBeVisible();
    await expect(bookButton(page)).toBeDisabled();

    await page.getByTestId('choose-pickup').click();
    await expect(page).toHaveURL(/\/pick-location\?target=pickup$/);
    await page.getByLabel('Latitude').fill('12.9756');
    await page.getByLabel('Longitude').fill('77.6066');
    const address = await serviceAddress(service.url, 12.9756, 77.6066);
    expect(address).toBeTruthy();
    await expect(page.getByLabel('Address', { exact: true })).toHaveValue(address as string);
    await page.getByLabel('Landmark (optional)').fill('Next to the metro exit');
    await page.getByRole('button', { name: 'Set pickup here' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(pickupRow(page)).toHaveAccessibleName(`Pickup: ${address}. Change pickup`);
    await expect(page.getByTestId('choose-pickup')).toHaveAccessibleName('Adjust on map');
    await settledFare(page);
    await expect(bookButton(page)).toBeEnabled();
  });
});

test.describe('with the phone far outside every service area', () => {
  // New Delhi: no area and no gazetteer place near it.
  test.use({ geolocation: { latitude: 28.6139, longitude: 77.209, accuracy: 15 } });

  test('the home screen says so and the book button stays disabled', async ({ page }) => {
    const quotes: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/customer/fare-quotes') quotes.push(request.method());
    });
    await signIn(page);
    await expect(pickupRow(page)).toHaveAccessibleName('Pickup: Pinned location (28.61390, 77.20900). Change pickup');
    await expect(page.getByTestId('outside-area')).toBeVisible();
    await expect(page.getByText('Outside our service area')).toBeVisible();
    await expect(
      page.getByText("We don't serve this pickup location yet. If this is an emergency, call 112."),
    ).toBeVisible();
    await expect(bookButton(page)).toBeDisabled();
    await expect(selectedFare(page)).toHaveCount(0);
    expect(quotes.filter((method) => method === 'POST')).toEqual([]);
  });
});

test.describe('with geocoding switched off', () => {
  /** Answers every geocoding request as a service whose geocoder is off would. */
  async function geocodingOff(route: Route) {
    const origin = route.request().headers()['origin'] ?? '*';
    const cors = {
      'access-control-allow-origin': origin,
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, OPTIONS',
    };
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    await route.fulfill({
      status: 503,
      headers: { ...cors, 'content-type': 'application/json' },
      body: JSON.stringify({
        error: { code: 'geocoding_unavailable', message: 'Address search is unavailable right now.' },
      }),
    });
  }

  test('the pickup is pinned and the picker explains the search is unavailable, in its no-map wording', async ({
    page,
  }) => {
    await page.route('**/api/v1/geo/**', geocodingOff);
    await signIn(page);
    await expect(pickupRow(page)).toHaveAccessibleName('Pickup: Pinned location (12.97160, 77.59460). Change pickup');

    await page.getByTestId('choose-pickup').click();
    await page.getByLabel('Search pickup address').fill('Victoria');
    await expect(
      page.getByText('Address search is unavailable. Type the address yourself; the coordinates can stay as they are.'),
    ).toBeVisible();
    await expect(page.getByText('Move the map to place the pin')).toHaveCount(0);

    await page.getByLabel('Address', { exact: true }).fill('Gate 2, Victoria Hospital');
    await page.getByRole('button', { name: 'Set pickup here' }).click();
    await expect(pickupRow(page)).toHaveAccessibleName('Pickup: Gate 2, Victoria Hospital. Change pickup');
  });
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the picker keeps its bottom panel on screen: a long result list scrolls and the coordinates give way', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('choose-pickup').click();
    await page.getByLabel('Search pickup address').fill('Hospital');
    const results = page.getByRole('button', { name: /Hospital/ });
    await expect(results.nth(5)).toBeVisible();
    await expect(page.getByTestId('confirm-location')).toBeInViewport({ ratio: 1 });

    // The last result is reached by scrolling the list; picking it puts its address in the panel.
    const last = results.last();
    const address = (await last.textContent()) ?? '';
    await last.click();
    await expect(page.getByLabel('Address', { exact: true })).toHaveValue(address);
    await expect(results).toHaveCount(0);

    // The coordinate fields scroll within the place left to them instead of drawing over the panel.
    await page.getByLabel('Latitude').hover();
    await page.mouse.wheel(0, 400);
    // Whatever clips or covers the field's lower edge takes the pointer there instead of the field.
    const wholeFieldShows = () =>
      page.getByLabel('Longitude').evaluate((field) => {
        const box = field.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 2);
        return hit !== null && field.contains(hit);
      });
    await expect.poll(wholeFieldShows).toBe(true);
    await page.getByLabel('Longitude').fill('77.5946');
    await page.getByLabel('Address', { exact: true }).click();
    await expect(page.getByTestId('confirm-location')).toBeInViewport({ ratio: 1 });
    await page.getByTestId('confirm-location').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
