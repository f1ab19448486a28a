import type { Page } from '@playwright/test';

import { DEV_CODE, expect, signIn, test, TEST_PHONE, watchRequests } from './fixtures';
import { visibleTexts } from './visible-texts';

const KANNADA = /[\u0C80-\u0CFF]/;
const DEVANAGARI = /[\u0900-\u097F]/;

// Kept the same in every language: the brand, the choice's language names (each in its own
// script), and the tokens no translation changes.
const KEPT = ['Tavrino', 'English', 'हिन्दी', 'ಕನ್ನಡ', 'SMS', 'OTP_DEV_CODE'];

/** Every string of every API answer the page receives: the service's texts are shown as they arrive. */
function collectServiceTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') {
      if (value.trim() !== '') texts.add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/v1/')) return;
    walk(await response.json().catch(() => null));
  });
  return texts;
}

/**
 * The visible texts that are the app's own but not in `script`: what is left once the service's
 * texts, what the user typed and the kept tokens are taken out must hold no Latin letter, and
 * every text with words of the app's own must be in the script.
 */
async function notInScript(page: Page, script: RegExp, data: Set<string>, typed: string[]): Promise<string[]> {
  const removable = [...data, ...typed, ...KEPT].sort((a, b) => b.length - a.length);
  return (await visibleTexts(page)).filter((text) => {
    let rest = text;
    for (const part of removable) rest = rest.split(part).join('');
    const hasWords = /\p{L}/u.test(rest);
    return /[A-Za-z]/.test(rest) || (hasWords && !script.test(rest));
  });
}

test.describe('a phone in Kannada', () => {
  test.use({ locale: 'kn-IN' });

  test('books an ambulance from the welcome screen to its status with every text of the app in Kannada', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const data = collectServiceTexts(page);
    const typed = ['Asha Rao', TEST_PHONE, DEV_CODE];
    // An answer's texts are collected once its body is read, which can be a moment after the screen
    // drew them: the check waits that moment out rather than blaming the app for the service's words.
    const allKannada = async (where: string) => {
      await expect.poll(() => notInScript(page, KANNADA, data, typed), { message: where }).toEqual([]);
    };

    await page.goto('/');
    await expect(page.getByTestId('continue-with-phone')).toBeVisible();
    await allKannada('welcome');
    // A screen reader of the browser picks its Kannada voice by the page's language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('kn');
    await page.getByTestId('continue-with-phone').click();

    await expect(page.getByTestId('phone-input')).toBeVisible();
    await allKannada('phone');
    await page.getByTestId('phone-input').fill(TEST_PHONE);
    await page.getByTestId('send-code').click();

    await expect(page.getByTestId('otp-input')).toBeVisible();
    await expect(page.getByText(/OTP_DEV_CODE/)).toBeVisible();
    await allKannada('code');
    await page.getByTestId('otp-input').fill(DEV_CODE);

    await page.waitForURL(/\/profile-setup$/);
    await expect(page.getByTestId('name-input')).toBeVisible();
    await allKannada('profile');
    await page.getByTestId('name-input').fill('Asha Rao');
    await page.getByTestId('accept-terms').click();
    await page.getByTestId('save-profile').click();

    await page.waitForURL(/\/home$/);
    await expect(page.getByTestId('pickup-row')).toBeVisible();
    await expect(page.getByTestId('quote-total')).toBeVisible();
    await allKannada('home');
    await expect(page.getByTestId('book-button')).toBeEnabled();
    await page.getByTestId('book-button').click();

    await expect(page).toHaveURL(/\/book$/);
    await expect(page.getByTestId('fare-total')).toBeVisible();
    await allKannada('confirm');
    await page.getByTestId('consent').click();
    await page.getByTestId('submit-booking').click();

    await expect(page).toHaveURL(/\/booking\/[^/]+$/);
    await expect(page.getByTestId('booking-status')).toBeVisible();
    await allKannada('status');
  });
});

test('switching to Hindi on the account screen changes it at once and stays after a reload', async ({ page }) => {
  const data = collectServiceTexts(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();

  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  await expect.poll(() => notInScript(page, DEVANAGARI, data, ['Asha Rao'])).toEqual([]);

  // The choice is kept on the device: a reload starts in Hindi and asks the service for it.
  const asked = watchRequests(page, 'me');
  await page.reload();
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  await expect.poll(() => notInScript(page, DEVANAGARI, data, ['Asha Rao'])).toEqual([]);
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  expect(await asked[0].headerValue('accept-language')).toMatch(/^hi-IN,/);
});
