import { expect, signIn, test } from './fixtures';

test('Account → Edit details → Continue goes back to the home entry already in the history', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByRole('button', { name: 'Edit details', exact: true }).click();
  await expect(page).toHaveURL(/\/profile-setup$/);
  const before = await page.evaluate(() => history.length);
  await page.getByRole('checkbox', { name: /I agree to the Terms of Service/ }).click();
  await page.getByTestId('save-profile').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('book-button')).toBeVisible();

  // Home is the entry it was before Account: one Back leaves it, for the page before the app.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home$/);
  expect(await page.evaluate(() => history.length)).toBe(before);
});
