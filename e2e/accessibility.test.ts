import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { contrastRatio } from '@/shared/ui/contrast';

import { DEV_CODE, expect, signIn, test, TEST_PHONE } from './fixtures';

// The audit: every screen of the web build, in light and in dark on a 412×915 and a 320×640 window,
// against the WCAG 2.2 AA rules of axe-core, and every control against Android's 48 dp touch target.
// A failure prints the screen × scheme table and each finding under it.

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const SCHEMES = ['light', 'dark'] as const;
// The phone the app is designed for, and a small one.
const SIZES = [
  { width: 412, height: 915 },
  { width: 320, height: 640 },
] as const;
const SCHEME_COLUMNS = SIZES.flatMap((size) => SCHEMES.map((scheme) => `${scheme} ${size.width}×${size.height}`));
const LEAST_TARGET = 48;

type SmallControl = { name: string; width: number; height: number };
/** What one screen showed in one column: a scheme on a window size. */
type Finding = { screen: string; column: string; axe: string[]; small: SmallControl[]; covered: string[] };

/** Every visible control a finger or a keyboard can reach, with its size, when under the target. */
function smallControls(least: number): SmallControl[] {
  const selector = [
    'a[href]',
    'button',
    'input',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(', ');
  return Array.from(document.querySelectorAll<HTMLElement>(selector))
    .filter((element) => element.checkVisibility())
    .map((element) => {
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      return {
        name: name || element.tagName.toLowerCase(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    })
    .filter((control) => control.width < least || control.height < least);
}

/** Text fields in view with something else drawn over their middle, which would hide what is typed. */
function coveredFields(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('input, textarea'))
    .filter((field) => field.checkVisibility())
    .filter((field) => {
      const box = field.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return top !== null && top !== field && !field.contains(top);
    })
    .map((field) => field.getAttribute('aria-label') ?? field.tagName.toLowerCase());
}

async function drawn(page: Page) {
  // Two frames: the scheme's change reaches React, then the redraw reaches the page.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

function report(findings: readonly Finding[]): string {
  const screens = [...new Set(findings.map((f) => f.screen))];
  const cell = (screen: string, column: string) => {
    const found = findings.find((f) => f.screen === screen && f.column === column);
    if (!found) return 'not audited';
    if (found.axe.length + found.small.length + found.covered.length === 0) return 'ok';
    return `${found.axe.length} axe, ${found.small.length} small, ${found.covered.length} covered`;
  };
  const width = Math.max(...screens.map((s) => s.length), 'Screen'.length);
  const row = (first: string, cells: string[]) => [first.padEnd(width), ...cells.map((c) => c.padEnd(28))].join(' | ');
  const lines = [row('Screen', SCHEME_COLUMNS)];
  for (const screen of screens)
    lines.push(
      row(
        screen,
        SCHEME_COLUMNS.map((column) => cell(screen, column)),
      ),
    );
  for (const f of findings) {
    for (const line of f.axe) lines.push(`  ${f.screen} (${f.column}): ${line}`);
    for (const s of f.small) lines.push(`  ${f.screen} (${f.column}): "${s.name}" is ${s.width}×${s.height}`);
    for (const c of f.covered) lines.push(`  ${f.screen} (${f.column}): the field "${c}" is drawn over`);
  }
  return lines.join('\n');
}

class Audit {
  readonly findings: Finding[] = [];

  constructor(private readonly page: Page) {}

  /** Audits what the page shows now, in both schemes on both sizes, and leaves it in light on the first. */
  async screen(screen: string) {
    const before = this.page.viewportSize();
    for (const size of SIZES)
      for (const colours of SCHEMES) {
        const column = `${colours} ${size.width}×${size.height}`;
        await this.page.setViewportSize(size);
        await this.page.emulateMedia({ colorScheme: colours });
        await drawn(this.page);
        const results = await new AxeBuilder({ page: this.page })
          // axe marks this rule experimental and leaves it off; a name without the words on the
          // control fails WCAG 2.5.3 for voice control users all the same.
          .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
          .withTags(WCAG_AA)
          .analyze();
        const axe = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) =>
            v.nodes.map((node) => `${v.id} [${v.impact}] ${node.target.join(' ')}: ${node.failureSummary ?? v.help}`),
          );
        const small = await this.page.evaluate(smallControls, LEAST_TARGET);
        const covered = await this.page.evaluate(coveredFields);
        this.findings.push({ screen, column, axe, small, covered });
      }
    if (before) await this.page.setViewportSize(before);
    await this.page.emulateMedia({ colorScheme: 'light' });
    await drawn(this.page);
  }

  expectClean() {
    const failing = this.findings.filter((f) => f.axe.length + f.small.length + f.covered.length > 0);
    expect(failing.length, `\n${report(this.findings)}\n`).toBe(0);
  }
}

/** "rgb(2, 6, 23)" as "#020617". */
function hex(rgb: string): string {
  const parts =
    rgb
      .match(/\d+(\.\d+)?/g)
      ?.slice(0, 3)
      .map((n) => Math.round(Number(n))) ?? [];
  return `#${parts.map((n) => n.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Tabs to the screen's scroll area (the only tab stop of a screen without controls) and reads the
 * ring it shows and the colour around it.
 */
async function scrollAreaRing(page: Page) {
  for (let presses = 0; presses < 10; presses += 1) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const area = document.activeElement as HTMLElement | null;
      if (area === null || !area.hasAttribute('data-scroll-region')) return null;
      const style = getComputedStyle(area);
      let around: Element | null = area;
      let fill = 'rgba(0, 0, 0, 0)';
      while (around !== null && (fill === 'rgba(0, 0, 0, 0)' || fill === 'transparent')) {
        fill = getComputedStyle(around).backgroundColor;
        around = around.parentElement;
      }
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor, fill };
    });
    if (ring !== null) return ring;
  }
  throw new Error('Tab never reached the scroll area');
}

/** The new screen's main heading has the focus and names the browser tab. */
async function expectAnnounced(page: Page, heading: string) {
  await expect(page.locator(':focus')).toHaveText(heading);
  await expect(page).toHaveTitle(heading === 'Tavrino' ? 'Tavrino' : `${heading} – Tavrino`);
}

test('every screen in light and dark passes the WCAG 2.2 AA audit with 48-unit targets; each new screen takes the focus and titles the tab', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(240_000);
  const audit = new Audit(page);

  await test.step('sign-in and onboarding', async () => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue with mobile number' })).toBeVisible();
    await expectAnnounced(page, 'Tavrino');
    await audit.screen('welcome');

    await page.getByRole('button', { name: 'Continue with mobile number' }).click();
    await expectAnnounced(page, 'Sign in');
    await audit.screen('phone');
    // The whole box is the field: a tap on its "+91" prefix lands in the input.
    await page.getByText('+91', { exact: true }).click();
    await expect(page.getByLabel('Mobile number', { exact: true })).toBeFocused();

    await page.getByLabel('Mobile number', { exact: true }).fill(TEST_PHONE);
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await expectAnnounced(page, 'Verify number');
    await audit.screen('code');

    await page.getByLabel('6-digit code', { exact: true }).fill(DEV_CODE);
    await expectAnnounced(page, 'Your details');
    await audit.screen('profile');

    await page.getByLabel('Full name', { exact: true }).fill('Asha Rao');
    await page.getByRole('checkbox', { name: /I agree to the Terms of Service/ }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectAnnounced(page, 'Book an ambulance');
    await expect(page.getByTestId('pickup-row')).toBeVisible();
    await expect(page.getByTestId('book-button')).toBeEnabled();
    await audit.screen('home, with location');
  });

  // The status screen refreshes every 10 s: jumps of the clock instead of waits.
  await page.clock.install();

  await test.step('the location picker, also on a small phone', async () => {
    await page.getByRole('button', { name: 'Add hospital or destination' }).click();
    await expectAnnounced(page, 'Choose location');
    await audit.screen('picker');
    await page.setViewportSize({ width: 320, height: 640 });
    // Both coordinates fit above the bottom panel: nothing is cut off out of sight.
    await expect(page.getByTestId('latitude-input')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('longitude-input')).toBeInViewport({ ratio: 1 });
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goBack();
    await expectAnnounced(page, 'Book an ambulance');
  });

  let reference = '';
  await test.step('confirm, with and without errors', async () => {
    await page.getByTestId('book-button').click();
    await expectAnnounced(page, 'Confirm booking');
    await expect(page.getByTestId('fare-total')).toBeVisible();
    await audit.screen('confirm');

    await page.getByTestId('for-other').click();
    await page.getByTestId('submit-booking').click();
    await expect(page.getByText("Enter the patient's name")).toBeVisible();
    await expect(page.getByText('Consent is required to share your location with the ambulance crew')).toBeVisible();
    await audit.screen('confirm, with errors');

    await page.getByTestId('patient-name').fill('Ravi Kumar');
    await page.getByTestId('consent').click();
    await page.getByTestId('submit-booking').click();
    await expect(page).toHaveURL(/\/booking\/[^/]+$/);
    reference = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await expectAnnounced(page, 'Your booking');
    await expect(page.getByLabel('Searching for an ambulance')).toBeVisible();
    await audit.screen('status, searching');

    // Nothing on this screen takes the focus but its scroll area, so its ring must show in both schemes.
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await drawn(page);
      await page.getByRole('heading', { name: 'Your booking' }).focus();
      const ring = await scrollAreaRing(page);
      expect(ring.style, scheme).toBe('solid');
      expect(ring.width, scheme).toBeGreaterThanOrEqual(2);
      expect(contrastRatio(hex(ring.colour), hex(ring.fill)), scheme).toBeGreaterThanOrEqual(3);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  });

  await test.step('status as the trip goes on', async () => {
    await service.advance(reference, 'assigned');
    await page.clock.fastForward(10_000);
    await expect(page.getByRole('heading', { name: 'Ambulance assigned' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Your crew' })).toBeVisible();
    await audit.screen('status, assigned');

    await service.advance(reference, 'completed');
    await page.clock.fastForward(10_000);
    await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
    await audit.screen('status, completed');
  });

  await test.step('bookings and account', async () => {
    await page.goBack();
    await expectAnnounced(page, 'Book an ambulance');
    await page.getByRole('button', { name: 'My bookings' }).click();
    await expectAnnounced(page, 'My bookings');
    await expect(page.getByRole('button', { name: new RegExp(`Completed.* · ${reference}$`) })).toBeVisible();
    await audit.screen('bookings');

    await page.goBack();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await expectAnnounced(page, 'Account');
    await expect(page.getByText('+91 98765 43210')).toBeVisible();
    await audit.screen('account');
  });

  await test.step('home without a location', async () => {
    const denied = await browser.newContext({
      baseURL: process.env.E2E_WEB_URL,
      viewport: { width: 412, height: 915 },
      locale: 'en-IN',
      timezoneId: 'Asia/Kolkata',
      permissions: [],
    });
    try {
      const other = await denied.newPage();
      await signIn(other);
      await expect(other.getByText('Not set', { exact: true })).toBeVisible();
      const deniedAudit = new Audit(other);
      await deniedAudit.screen('home, without location');
      audit.findings.push(...deniedAudit.findings);
    } finally {
      await denied.close();
    }
  });

  await test.step('the launch error', async () => {
    await page.route('**/api/v1/me', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 'server_error', message: 'Something went wrong on our side.' } }),
      }),
    );
    await page.goto('/');
    await expect(page.getByRole('heading', { name: "We couldn't load your account" })).toBeVisible({ timeout: 20_000 });
    await audit.screen('launch error');
  });

  await test.step('an address no screen answers', async () => {
    await page.goto('/no/such/page');
    await expect(page.getByTestId('not-found').filter({ visible: true })).toBeVisible();
    await expectAnnounced(page, 'Page not found');
    await audit.screen('not found');
  });

  audit.expectClean();
});
