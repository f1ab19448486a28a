import { expect, signIn, test } from './fixtures';

const LANGUAGES = [
  { name: 'English', locale: 'en-IN', script: /^[\x20-\x7E]+$/ },
  { name: 'Hindi', locale: 'hi-IN', script: /[\u0900-\u097F]/ },
  { name: 'Kannada', locale: 'kn-IN', script: /[\u0C80-\u0CFF]/ },
];

/** The relative luminance of a CSS colour "rgb(r, g, b)", 0 for black to 1 for white. */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
    const value = Number(part) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

for (const { name, locale, script } of LANGUAGES) {
  test.describe(`a phone in ${name}`, () => {
    test.use({ locale });

    test(`an unknown address shows the app's own page in ${name}, titled so, with a way to the start`, async ({
      page,
    }) => {
      await page.goto('/no/such/page');
      const notFound = page.getByTestId('not-found').filter({ visible: true });
      await expect(notFound).toBeVisible();
      const title = page.getByRole('heading', { level: 1 }).filter({ visible: true });
      await expect(title).toHaveText(script);
      await expect.poll(() => page.title()).toBe(`${await title.innerText()} – Tavrino`);
      // The router's stock page: English only, a route list behind "Sitemap".
      await expect(page.getByText(/unmatched route|sitemap|\+not-found/i)).toHaveCount(0);
      await expect(notFound).toHaveText(script);

      const home = notFound.getByRole('button');
      await expect(home).toHaveAccessibleName(script);
      await home.click();
      await expect(page).toHaveURL(/\/welcome$/);
    });
  });
}

test.describe('the not-found page in the dark', () => {
  test.use({ colorScheme: 'dark' });

  test('takes the dark theme, as the light one in light', async ({ page, browser }) => {
    await page.goto('/no/such/page');
    const dark = await page
      .getByTestId('not-found')
      .filter({ visible: true })
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    const light = await browser.newContext({ colorScheme: 'light', baseURL: process.env.E2E_WEB_URL });
    try {
      const lightPage = await light.newPage();
      await lightPage.goto('/no/such/page');
      const shown = await lightPage
        .getByTestId('not-found')
        .filter({ visible: true })
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(luminance(dark)).toBeLessThan(0.1);
      expect(luminance(shown)).toBeGreaterThan(0.8);
    } finally {
      await light.close();
    }
  });
});

test('a signed-in user is led home, and the route list the router would offer is not there', async ({ page }) => {
  await signIn(page);
  for (const address of ['/_sitemap', '/home/extra']) {
    await page.goto(address);
    await expect(page.getByTestId('not-found').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(/sitemap/i)).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Go to home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('book-button')).toBeVisible();
});
