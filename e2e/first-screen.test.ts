import { expect, test } from './fixtures';

type FirstDraw = { label: string; lang: string; scripts: string[] };

declare global {
  interface Window {
    __firstDraw?: FirstDraw;
  }
}

/**
 * Runs in the page before its scripts: notes, the moment the welcome screen's button is first in
 * the document, its text, the page's language and the scripts fetched until then.
 */
function recordFirstDraw() {
  const observer = new MutationObserver(() => {
    const button = document.querySelector('[data-testid="continue-with-phone"]');
    if (button === null) return;
    observer.disconnect();
    window.__firstDraw = {
      label: button.textContent ?? '',
      lang: document.documentElement.lang,
      scripts: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'))
        .map((path) => path.split('/').pop() ?? ''),
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

const BROWSERS = [
  { name: 'English', locale: 'en-IN', lang: 'en', script: /^[\x20-\x7E]+$/, own: [] as string[] },
  { name: 'Kannada', locale: 'kn-IN', lang: 'kn', script: /[\u0C80-\u0CFF]/, own: ['kn'] },
  { name: 'Hindi', locale: 'hi-IN', lang: 'hi', script: /[\u0900-\u097F]/, own: ['hi'] },
];

for (const { name, locale, lang, script, own } of BROWSERS) {
  test.describe(`a browser set to ${name}`, () => {
    test.use({ locale });

    test('draws the welcome screen in its language from the first frame, having fetched only what that needs', async ({
      page,
    }) => {
      await page.addInitScript(recordFirstDraw);
      // A slow line: a screen drawn before the language's texts arrive would be drawn in English.
      await page.route(/\/_expo\/static\/js\/web\/(?!entry-)[^/]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 700));
        await route.continue();
      });
      await page.goto('/');
      await page.waitForFunction(() => window.__firstDraw !== undefined);
      const first = (await page.evaluate(() => window.__firstDraw)) as FirstDraw;

      // No frame in English before the reader's own language.
      expect(first.label).toMatch(script);
      expect(first.lang).toBe(lang);
      // The entry, and a language's texts only for its own reader: no forms, no readers of answers,
      // no other language.
      const chunks = first.scripts.filter((file) => !file.startsWith('entry-')).map((file) => file.split('-')[0]);
      expect(chunks).toEqual(own);
    });
  });
}

test('the title a page load focuses shows no box, and an underline only while the keyboard could be used', async ({
  page,
}) => {
  const focusLook = () =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return {
        text: focused.textContent,
        outline: style.outlineStyle,
        underline: style.textDecorationLine,
        thickness: parseFloat(style.textDecorationThickness),
      };
    });

  // After a load no pointer has been used, so the browser counts the focus as a keyboard user's.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue with mobile number' })).toBeVisible();
  await expect(page.locator(':focus')).toHaveText('Tavrino');
  expect(await focusLook()).toEqual({ text: 'Tavrino', outline: 'none', underline: 'underline', thickness: 2 });

  // A tap moves to the next screen: its title takes the focus without any mark.
  await page.getByRole('button', { name: 'Continue with mobile number' }).click();
  await expect(page.locator(':focus')).toHaveText('Sign in');
  expect(await focusLook()).toMatchObject({ text: 'Sign in', outline: 'none', underline: 'none' });
});
