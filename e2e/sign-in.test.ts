import type { Page } from '@playwright/test';

import { DEV_CODE, expect, signIn, test, watchRequests } from './fixtures';

const NUMBER = '+919876543210';

async function openPhoneScreen(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
  await expect(page).toHaveURL(/\/phone$/);
}

test('a new user signs in, sets up the profile, keeps the session on reload and loses it when revoked', async ({
  page,
  service,
}) => {
  await test.step('welcome leads to the phone screen', async () => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('heading', { name: 'Tavrino', exact: true })).toBeVisible();
    await expect(page.getByText('In a life-threatening emergency')).toBeVisible();
    // Icon glyphs are private-use characters: none may reach what a screen reader reads.
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/[\uE000-\uF8FF]/u);
    await page.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
    await expect(page).toHaveURL(/\/phone$/);
    // The web header's back link is named after the screen below, not after its route file.
    await expect(page.getByRole('link', { name: /^Back to / })).toHaveAccessibleName('Back to Tavrino');
  });

  await test.step('the number as typed reaches the code screen normalised and masked', async () => {
    const sends = watchRequests(page, 'auth/send-otp');
    await page.getByLabel('Mobile number', { exact: true }).fill('098765 43210');
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await expect(page).toHaveURL(/\/otp\?/);
    await expect(page.getByText('Sent by SMS to +91 ••••• 43210.')).toBeVisible();
    await expect(page.getByText('Development mode')).toBeVisible();
    expect(sends.map((request) => request.postDataJSON())).toEqual([{ phone: NUMBER }]);
  });

  await test.step('a wrong code tells how many attempts are left', async () => {
    const wrong = DEV_CODE === '000000' ? '111111' : '000000';
    await page.getByLabel('6-digit code', { exact: true }).fill(wrong);
    await expect(page.getByText(/ 4 attempts left\.$/)).toBeVisible();
    await expect(page).toHaveURL(/\/otp\?/);
  });

  await test.step('the development code signs in and opens the profile setup', async () => {
    await page.getByLabel('6-digit code', { exact: true }).fill(DEV_CODE);
    await expect(page).toHaveURL(/\/profile-setup$/);
    await expect(page.getByRole('heading', { name: 'A few details', exact: true })).toBeVisible();
  });

  await test.step('an empty name is refused without a request', async () => {
    const saves = watchRequests(page, 'customer/profile');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('Enter at least 2 characters')).toBeVisible();
    await expect(page.getByText('Please accept the terms and privacy policy to continue')).toBeVisible();
    expect(saves).toHaveLength(0);
  });

  await test.step('a saved name lands on the home route', async () => {
    const saves = watchRequests(page, 'customer/profile');
    await page.getByLabel('Full name', { exact: true }).fill('  Asha Rao ');
    await page.getByRole('checkbox', { name: /I agree to the Terms of Service/ }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(saves.map((request) => request.postDataJSON())).toEqual([
      { name: 'Asha Rao', accept_terms: true, privacy_policy_version: '2026-10' },
    ]);
  });

  await test.step('going back does not return to the sign-in screens', async () => {
    await page.goBack();
    await expect(page).not.toHaveURL(/\/(otp|phone|profile-setup)/);
  });

  await test.step('a reload keeps the session', async () => {
    await page.goto('/home');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Continue with mobile number', exact: true })).toHaveCount(0);
  });

  await test.step('a revoked token sends the user to the welcome screen at the next request', async () => {
    await service.revoke(NUMBER);
    // No reload: the next request answered 401 ends the session wherever the user is. Opening the
    // bookings list makes one; the home screen may make one of its own first, which ends it as well.
    await Promise.race([
      page.waitForURL(/\/welcome$/),
      page
        .getByRole('button', { name: 'My bookings', exact: true })
        .click()
        .catch(() => undefined),
    ]);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('button', { name: 'Continue with mobile number', exact: true })).toBeVisible();
  });

  await test.step('the ended session stays ended after a reload', async () => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test('a returning user with a complete profile goes straight to home', async ({ browser, page }) => {
  await signIn(page, '98765 43210', { name: 'Asha Rao' });

  // A new tab has no session of its own: sign in again with the same number.
  const context = await browser.newContext();
  try {
    const again = await context.newPage();
    const saves = watchRequests(again, 'customer/profile');
    await again.goto('/');
    await again.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
    await again.getByLabel('Mobile number', { exact: true }).fill('+91 98765-43210');
    await again.getByRole('button', { name: 'Send code', exact: true }).click();
    await again.getByLabel('6-digit code', { exact: true }).fill(DEV_CODE);
    await expect(again).toHaveURL(/\/home$/);
    expect(saves).toHaveLength(0);
  } finally {
    await context.close();
  }
});

test('the details screen offers no way back, also when opened from the account screen to edit', async ({ page }) => {
  // On the web the header's back control is a link named after the screen below it.
  const back = page.getByRole('link', { name: /^Back to / });
  await signIn(page, '98765 43210', { name: 'Asha Rao' });
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(back).toHaveAccessibleName('Back to Book an ambulance');
  await page.getByRole('button', { name: 'Edit details', exact: true }).click();
  await expect(page).toHaveURL(/\/profile-setup$/);
  await expect(page.getByRole('heading', { name: 'A few details', exact: true })).toBeVisible();
  await expect(page.getByLabel('Full name', { exact: true })).toHaveValue('Asha Rao');
  await expect(back).toHaveCount(0);
});

test.describe('the phone screen', () => {
  const refused = [
    ['starts with 5', '58765 43210'],
    ['has nine digits', '98765 4321'],
    ['has another country code', '+44 7911 123456'],
  ] as const;
  for (const [what, typed] of refused) {
    test(`refuses a number that ${what} without a request`, async ({ page }) => {
      await openPhoneScreen(page);
      const sends = watchRequests(page, 'auth/send-otp');
      await page.getByLabel('Mobile number', { exact: true }).fill(typed);
      await page.getByRole('button', { name: 'Send code', exact: true }).click();
      await expect(page.getByText('Enter a valid 10-digit mobile number')).toBeVisible();
      await expect(page).toHaveURL(/\/phone$/);
      expect(sends).toHaveLength(0);
    });
  }

  test('shows that the server cannot be reached, and sends again once it can', async ({ page }) => {
    await openPhoneScreen(page);
    await page.route('**/api/v1/auth/send-otp', (route) => route.abort('connectionrefused'));
    await page.getByLabel('Mobile number', { exact: true }).fill('98765 43210');
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Unable to reach the server. Check your connection.' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/phone$/);

    await page.unroute('**/api/v1/auth/send-otp');
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await expect(page).toHaveURL(/\/otp\?/);
    await expect(page.getByText('Unable to reach the server. Check your connection.')).toHaveCount(0);
  });

  test('"Change number" goes back with the number still in place', async ({ page }) => {
    await openPhoneScreen(page);
    await page.getByLabel('Mobile number', { exact: true }).fill('98765 43210');
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await expect(page).toHaveURL(/\/otp\?/);
    await page.getByRole('button', { name: 'Change number', exact: true }).click();
    await expect(page).toHaveURL(/\/phone$/);
    await expect(page.getByLabel('Mobile number', { exact: true })).toHaveValue('98765 43210');
  });
});

test("the sign-in screens work from a browser keyboard and read each field's message with it", async ({ page }) => {
  await test.step('phone: the number has the telephone hints, Enter sends, and the error belongs to the field', async () => {
    await openPhoneScreen(page);
    const number = page.getByRole('textbox', { name: 'Mobile number', exact: true });
    await expect(number).toHaveAttribute('type', 'tel');
    await expect(number).toHaveAttribute('autocomplete', 'tel');
    await expect(number).toHaveAttribute('maxlength', '16');
    await number.fill('58765 43210');
    await number.press('Enter');
    await expect(number).toHaveAccessibleDescription('Enter a valid 10-digit mobile number');
    await number.fill('98765 43210');
    await expect(number).toHaveAccessibleDescription('');
    await number.press('Enter');
    await expect(page).toHaveURL(/\/otp\?/);
  });

  await test.step('code: the field offers a received code to the browser, and Enter checks it', async () => {
    const code = page.getByRole('textbox', { name: '6-digit code', exact: true });
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    await code.fill('123');
    await code.press('Enter');
    await expect(code).toHaveAccessibleDescription('Enter the 6-digit code');
    await code.fill(DEV_CODE);
    await expect(page).toHaveURL(/\/profile-setup$/);
  });

  await test.step('details: the e-mail keeps what was typed, its hint is read with it, and Space ticks the terms', async () => {
    const name = page.getByRole('textbox', { name: 'Full name', exact: true });
    const email = page.getByRole('textbox', { name: 'Email (optional)', exact: true });
    await expect(name).toHaveAttribute('autocomplete', 'name');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(email).toHaveAccessibleDescription('For receipts');

    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(name).toHaveAccessibleDescription('Enter at least 2 characters');
    await email.fill('asha@');
    await expect(email).toHaveAccessibleDescription('Enter a valid email');
    // Typed as a person types: spaces alone are refused, not taken for no address, and a
    // non-ASCII domain stays as written.
    await email.fill('');
    await email.pressSequentially('  ');
    await expect(email).toHaveValue('  ');
    await expect(email).toHaveAccessibleDescription('Enter a valid email');
    await email.fill('');
    await email.pressSequentially('asha@exämple.in');
    await expect(email).toHaveValue('asha@exämple.in');

    const terms = page.getByRole('checkbox', { name: /I agree to the Terms of Service/ });
    await terms.focus();
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();
    await page.keyboard.press('Space');
    await expect(terms).not.toBeChecked();
  });
});
