import { expect, signIn, test } from './fixtures';

const KANNADA = /[\u0C80-\u0CFF]/;
const DEVANAGARI = /[\u0900-\u097F]/;

// On the web the header's back control is a link.
const backLink = (page: import('@playwright/test').Page) =>
  page.getByRole('link', { name: /back/i }).or(page.getByRole('link', { name: /[\u0900-\u097F\u0C80-\u0CFF]/ }));

test('the back link and the tab title follow a change of language at once, with no English left', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  const back = backLink(page).filter({ visible: true });
  await expect(back).toHaveAccessibleName('Back to Book an ambulance');
  await expect.poll(() => page.title()).toBe('Account – Tavrino');

  for (const { chip, script } of [
    { chip: 'ಕನ್ನಡ', script: KANNADA },
    { chip: 'हिन्दी', script: DEVANAGARI },
  ]) {
    await page.getByRole('radio', { name: chip, exact: true }).click();
    // The same page, no reload: the name and the title are redrawn with the screen.
    await expect(back).toHaveAccessibleName(script);
    await expect(back).not.toHaveAccessibleName(/[A-Za-z]/);
    await expect.poll(() => page.title()).toMatch(script);
    // The app's name stays as it is.
    expect((await page.title()).replace('Tavrino', '')).not.toMatch(/[A-Za-z]/);
  }

  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await expect(back).toHaveAccessibleName('Back to Book an ambulance');
  await expect.poll(() => page.title()).toBe('Account – Tavrino');
  await back.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => page.title()).toBe('Book an ambulance – Tavrino');
});

test('the back arrow is a glyph of the icon font, so a header first drawn offline has one', async ({
  page,
  context,
}) => {
  const images: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') images.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('continue-with-phone')).toBeVisible();
  // Whatever the welcome screen fetched is all the header will get.
  await context.setOffline(true);
  await page.getByTestId('continue-with-phone').click();
  await expect(page).toHaveURL(/\/phone$/);
  const back = backLink(page).filter({ visible: true });
  await expect(back).toHaveAccessibleName('Back to Tavrino');
  await expect(back.locator('img')).toHaveCount(0);
  const arrow = await back.evaluate((link) => {
    const glyph = Array.from(link.querySelectorAll('*')).find((node) =>
      /[\uE000-\uF8FF]/u.test(node.textContent ?? ''),
    );
    if (!glyph) return null;
    const { width, height } = glyph.getBoundingClientRect();
    return {
      font: getComputedStyle(glyph).fontFamily,
      width,
      height,
      hidden: glyph.closest('[aria-hidden="true"]') !== null,
    };
  });
  expect(arrow).toEqual(expect.objectContaining({ font: expect.stringContaining('ionicons-subset'), hidden: true }));
  expect(arrow?.width).toBeGreaterThan(10);
  expect(await page.evaluate(() => document.fonts.check('24px "ionicons-subset"', '\uf127'))).toBe(true);
  expect(images.filter((path) => /back-icon/.test(path))).toEqual([]);
  await context.setOffline(false);
});

test.describe('a narrow phone in Kannada', () => {
  test.use({ locale: 'kn-IN', viewport: { width: 320, height: 640 } });

  test("the welcome button's label, wrapped, stays centred with room on every side", async ({ page }) => {
    await page.goto('/');
    const button = page.getByTestId('continue-with-phone');
    await expect(button).toHaveAccessibleName(KANNADA);
    const layout = await button.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      // The widest box of each line: a line's collapsed space at its break has a box of its own.
      const widest = new Map<number, DOMRect>();
      while (walker.nextNode()) {
        range.selectNodeContents(walker.currentNode);
        for (const rect of Array.from(range.getClientRects())) {
          const top = Math.round(rect.top);
          if ((widest.get(top)?.width ?? -1) < rect.width) widest.set(top, rect);
        }
      }
      return [...widest.values()].map((line) => ({
        left: line.left - box.left,
        right: box.right - line.right,
        top: line.top - box.top,
        bottom: box.bottom - line.bottom,
      }));
    });
    expect(layout.length).toBeGreaterThan(0);
    for (const line of layout) {
      expect(Math.abs(line.left - line.right)).toBeLessThanOrEqual(2);
      expect(Math.min(line.left, line.right)).toBeGreaterThanOrEqual(16);
    }
    expect(Math.min(...layout.map((line) => line.top))).toBeGreaterThanOrEqual(8);
    expect(Math.min(...layout.map((line) => line.bottom))).toBeGreaterThanOrEqual(8);
  });
});
