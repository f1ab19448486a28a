import type { Page } from '@playwright/test';

import { DEV_CODE, expect, test, TEST_PHONE, watchRequests } from './fixtures';
import { visibleTexts } from './visible-texts';

const KANNADA = /[\u0C80-\u0CFF]/;

// Kept the same in every language: the brand, the language names of the choice, the codes of the
// ambulance types and the tokens no translation changes.
const KEPT = ['Tavrino', 'English', 'हिन्दी', 'ಕನ್ನಡ', 'SMS', 'OTP_DEV_CODE', 'BLS', 'ALS', 'PTV', 'NEO'];

// Members of the service's answers that are data, not words: places, people, references and codes
// read the same in every language. Everything else the service says (type names, descriptions,
// equipment, fare lines, notes, messages) must reach a Kannada reader in Kannada.
const DATA_MEMBERS = new Set(['address', 'landmark', 'reference', 'registration_number', 'phone', 'email', 'code']);

/** The data texts of every API answer the page receives. */
function collectData(page: Page): Set<string> {
  const texts = new Set<string>();
  const walk = (value: unknown, member: string, parent: string) => {
    if (typeof value === 'string') {
      // A person's name is data; a type's name is a word of the service.
      const personName = member === 'name' && parent !== 'categories' && parent !== 'category';
      if (value.trim() !== '' && (DATA_MEMBERS.has(member) || personName)) texts.add(value);
    } else if (Array.isArray(value)) value.forEach((item) => walk(item, member, parent));
    else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) walk(item, key, member);
    }
  };
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/v1/')) return;
    walk(await response.json().catch(() => null), '', '');
  });
  return texts;
}

/** Visible texts with a word a Kannada reader would expect in Kannada, once data and kept tokens are out. */
async function englishLeft(page: Page, data: Set<string>, typed: string[]): Promise<string[]> {
  const removable = [...data, ...typed, ...KEPT].sort((a, b) => b.length - a.length);
  return (await visibleTexts(page)).filter((text) => {
    let rest = text;
    for (const part of removable) rest = rest.split(part).join('');
    // The Indian locales' time format may write its day period in Latin letters.
    rest = rest.replace(/\b(am|pm)\b/gi, '');
    return /[A-Za-z]/.test(rest) || (/\p{L}/u.test(rest) && !KANNADA.test(rest));
  });
}

test.describe('a phone in Kannada, pinned where no address is known', () => {
  // Inside the Bengaluru area, more than 2 km from every named place: the pickup is a pinned one.
  test.use({ locale: 'kn-IN', geolocation: { latitude: 13.1, longitude: 77.7 } });

  test("books from welcome to the status screen with the service's words in Kannada too", async ({ page, service }) => {
    test.setTimeout(90_000);
    const data = collectData(page);
    const typed = ['Asha Rao', TEST_PHONE, DEV_CODE];
    // An answer's data is collected once its body is read, which can be a moment after the screen
    // drew it: the check waits that moment out rather than counting a name or address as English.
    const allKannada = async (where: string) => {
      await expect.poll(() => englishLeft(page, data, typed), { message: where }).toEqual([]);
    };
    const typesAsked = watchRequests(page, 'ambulance-categories');

    await page.goto('/');
    await expect(page.getByTestId('continue-with-phone')).toBeVisible();
    await allKannada('welcome');
    await page.getByTestId('continue-with-phone').click();
    await page.getByTestId('phone-input').fill(TEST_PHONE);
    await page.getByTestId('send-code').click();

    // A wrong code first: the app's own sentence, with the service's message nowhere in English.
    await expect(page.getByTestId('otp-input')).toBeVisible();
    const refused = page.waitForResponse((response) => response.url().endsWith('/auth/verify-otp'));
    await page.getByTestId('otp-input').fill(DEV_CODE === '000000' ? '111111' : '000000');
    expect((await refused).status()).toBe(422);
    await expect(page.getByTestId('otp-input')).toHaveAccessibleDescription(KANNADA);
    await allKannada('code, after a wrong one');
    await page.getByTestId('otp-input').fill(DEV_CODE);

    await page.waitForURL(/\/profile-setup$/);
    await page.getByTestId('name-input').fill('Asha Rao');
    await page.getByTestId('accept-terms').click();
    await page.getByTestId('save-profile').click();

    await page.waitForURL(/\/home$/);
    await expect(page.getByTestId('pickup-row')).toBeVisible();
    await expect(page.getByTestId('quote-total')).not.toHaveText('…');
    // The pinned pickup reads in Kannada, its coordinates as they are.
    await expect(page.getByTestId('pickup-row')).toContainText(KANNADA);
    await expect(page.getByTestId('pickup-row')).toContainText('13.10000, 77.70000');
    await allKannada('home');
    expect(await typesAsked[0].headerValue('accept-language')).toMatch(/^kn-IN,/);
    await page.getByTestId('book-button').click();

    await expect(page).toHaveURL(/\/book$/);
    await expect(page.getByTestId('fare-total')).toBeVisible();
    await allKannada('confirm');
    await page.getByTestId('consent').click();
    await page.getByTestId('submit-booking').click();

    await expect(page).toHaveURL(/\/booking\/[^/]+$/);
    await expect(page.getByTestId('booking-status')).toBeVisible();
    await allKannada('status');

    // What the service and the crew read is the English pinned form, whatever the screen showed.
    const [booking] = await service.bookings();
    expect(booking.pickup.address).toBe('Pinned location (13.10000, 77.70000)');
  });
});
