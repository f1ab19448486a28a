import { expect, signIn, test } from './fixtures';

test("after signing in, the browser's Forward never shows a sign-in screen", async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/home$/);
  // The entries of the phone and code screens are still ahead in the tab's history.
  for (let step = 0; step < 3; step += 1) {
    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('book-button')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send code' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Verify' })).toHaveCount(0);
  }
});
