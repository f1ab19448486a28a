import type { Page } from '@playwright/test';

import { DEV_CODE, expect, test, TEST_PHONE } from './fixtures';

async function openPhone(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
  await expect(page).toHaveURL(/\/phone$/);
}

const FIELDS = [
  { name: 'the mobile number, after its prefix', label: 'Mobile number', text: TEST_PHONE, open: openPhone },
  {
    name: 'the code',
    label: '6-digit code',
    // Short of six digits, so it does not verify.
    text: DEV_CODE.slice(0, 3),
    open: async (page: Page) => {
      await openPhone(page);
      await page.getByLabel('Mobile number', { exact: true }).fill(TEST_PHONE);
      await page.getByRole('button', { name: 'Send code', exact: true }).click();
      await expect(page).toHaveURL(/\/otp/);
    },
  },
];

test.describe('what is typed in a text field shows', () => {
  for (const { name, label, text, open } of FIELDS) {
    test(name, async ({ page }) => {
      await open(page);
      const field = page.getByLabel(label, { exact: true });
      await field.focus();
      // The field's own pixels, focused, before and after typing: the field's outline lies behind
      // its input, and drawn above it instead it would hide the typed text (and any placeholder).
      const empty = await field.screenshot({ animations: 'disabled', caret: 'hide' });
      await field.fill(text);
      await expect(field).toHaveValue(text);
      const typed = await field.screenshot({ animations: 'disabled', caret: 'hide' });
      expect(typed.equals(empty), 'the typed text changes what the field shows').toBe(false);
    });
  }
});
