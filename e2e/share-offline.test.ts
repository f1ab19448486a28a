import { expect, referenceOnScreen, signIn, test } from './fixtures';

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

test('"Share trip" copies the trip with the line gone offline since the status screen opened', async ({
  page,
  context,
}) => {
  // A browser without a share sheet: the text goes to the clipboard.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await signIn(page);
  await expect(page.getByTestId('book-button')).toBeEnabled();
  await page.getByTestId('book-button').click();
  await expect(page.getByTestId('fare-total')).toBeVisible();
  await page.getByTestId('consent').click();
  await page.getByTestId('submit-booking').click();
  const reference = await referenceOnScreen(page);
  await expect(page.getByRole('button', { name: 'Share trip' })).toBeVisible();
  // Whatever the screen fetched as it opened has arrived before the line goes.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Share trip' }).click();
  await expect(page.getByTestId('share-note')).toHaveText('Trip details copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(reference);
  await context.setOffline(false);
});
