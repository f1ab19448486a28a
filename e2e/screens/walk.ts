/**
 * The README's pictures: the main journey walked through the real screens of the web build, against
 * the local booking service, with one picture per entry of ./shots.ts. Run it with
 * `npm run screenshots` (scripts/screenshots.mjs); each Playwright project is one scheme (and
 * language) and walks the whole journey.
 *
 * Everything a picture shows is fixed by the walk, so that a second run gives the same pictures: the
 * user, the phone number, the patient, the booking reference, the service's clock (every time on the
 * status screens) and the page's clock, the position of the phone and the places searched for.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { DEV_CODE, expect, test, TEST_PHONE } from '../fixtures';
import { captionOf, ENGLISH, pictureFile, routePathPattern, SHOTS, shotsIn, type Scheme } from './shots';

const OUT_DIR = process.env.SCREENS_OUT_DIR ?? path.join(__dirname, '..', '.out', 'screens', 'pictures');

const USER = { name: 'Asha Rao', email: 'asha.rao@example.com' };
const REFERENCE = 'TVR-4M7K2P';
/** The booking for tomorrow, made once the first trip is over. */
const LATER_REFERENCE = 'TVR-9QW3HX';
const DESTINATION = { search: 'hospital', pick: /^Bowring and Lady Curzon Hospital/ };

/** India's time of each step of the trip; the page's clock starts at the first. */
const AT = {
  signIn: '2026-11-14T10:24:00+05:30',
  booked: '2026-11-14T10:30:00+05:30',
  assigned: '2026-11-14T10:31:00+05:30',
  enRoutePickup: '2026-11-14T10:32:00+05:30',
  arrivedPickup: '2026-11-14T10:41:00+05:30',
  patientOnboard: '2026-11-14T10:46:00+05:30',
  enRouteDestination: '2026-11-14T10:47:00+05:30',
  arrivedDestination: '2026-11-14T11:05:00+05:30',
  completed: '2026-11-14T11:09:00+05:30',
} as const;

/** Longer than the status screen's refresh, so that one jump of the page's clock brings the new status. */
const REFRESH_JUMP = '00:15';

/** Requests of the page still waiting for an answer, so a picture is taken only once they are all in. */
function trackRequests(page: Page) {
  const pending = new Set<unknown>();
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return () => pending.size;
}

test('the journey, pictured', async ({ page, service }, testInfo) => {
  const { language, scheme } = testInfo.project.metadata as { language: string; scheme: Scheme };
  const wanted = shotsIn(language);
  const taken = new Set<string>();
  // What the README's gallery is made from, in the order of the journey.
  const gallery: { name: string; caption: string; file: string; scheme: Scheme; language: string }[] = [];
  const pending = trackRequests(page);
  await mkdir(OUT_DIR, { recursive: true });

  /** Waits for the screen to be still, then takes its picture if this walk wants it. */
  async function picture(name: string, options: { reveal?: Locator } = {}) {
    const shot = SHOTS.find((candidate) => candidate.name === name);
    if (!shot) throw new Error(`No picture named "${name}" in e2e/screens/shots.ts`);
    if (!wanted.includes(shot)) return;
    const pattern = routePathPattern(shot.route);
    await expect(page, `"${shot.caption}" is pictured on ${shot.route}`).toHaveURL((url) => pattern.test(url.pathname));
    if (options.reveal) await options.reveal.scrollIntoViewIfNeeded();
    // Out of the way of every hover style.
    await page.mouse.move(0, 0);
    await expect.poll(pending, { message: 'requests still running' }).toBe(0);
    await page.evaluate(async () => {
      await document.fonts.ready;
      const images = Array.from(document.images);
      await Promise.all(images.map((image) => (image.complete ? null : image.decode().catch(() => null))));
      // Two frames: the last layout has been painted.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    const file = pictureFile(shot, scheme, language);
    await page.screenshot({ path: path.join(OUT_DIR, file), animations: 'disabled', caret: 'hide', scale: 'device' });
    taken.add(name);
    gallery.push({ name, caption: captionOf(shot, language), file, scheme, language });
  }

  /** The field typed in keeps no focus ring in the picture. */
  const blur = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });

  await service.fixClock(AT.signIn);
  await service.nextReferences([REFERENCE, LATER_REFERENCE]);
  await page.clock.install({ time: new Date(AT.signIn) });

  await test.step('sign in and give the details', async () => {
    await page.goto('/');
    await expect(button('Continue with mobile number')).toBeVisible();
    await picture('welcome');

    await button('Continue with mobile number').click();
    await page.getByLabel('Mobile number', { exact: true }).fill(TEST_PHONE);
    await blur();
    await picture('phone');

    await button('Send code').click();
    await expect(heading('Enter the code')).toBeVisible();
    await picture('code');

    await page.getByLabel('6-digit code', { exact: true }).fill(DEV_CODE);
    await expect(page).toHaveURL(/\/profile-setup$/);
    await page.getByLabel('Full name', { exact: true }).fill(USER.name);
    await page.getByLabel('Email (optional)', { exact: true }).fill(USER.email);
    await page.getByRole('checkbox', { name: /I agree to the Terms of Service/ }).click();
    await expect(page.getByRole('checkbox', { name: /I agree to the Terms of Service/ })).toBeChecked();
    await blur();
    await picture('details');
    await button('Continue').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  const english = language === ENGLISH;

  if (!english) {
    await test.step(`the app switched to ${language} on the account screen`, async () => {
      // In the app's own way: the choice on the account screen, made while the screens still read
      // English; from here on the walk goes by control identifiers and the service's own texts.
      await button('Account').click();
      await expect(page).toHaveURL(/\/account$/);
      const choice = page.getByTestId(`language-${language}`).filter({ visible: true });
      await expect(choice, `the account screen offers the language "${language}"`).toBeVisible();
      await choice.click();
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  await test.step('home with the pickup from the phone and the first type chosen', async () => {
    await expect(page.getByTestId('pickup-row')).toBeVisible();
    await expect(page.getByTestId('quote-total')).toBeVisible();
    await expect(page.getByTestId('book-button')).toBeEnabled();
    await picture('home');
  });

  if (english) {
    await test.step('a destination from the search', async () => {
      await button('Add hospital or destination').click();
      await expect(page).toHaveURL(/\/pick-location/);
      await page.getByTestId('search-input').fill(DESTINATION.search);
      const result = page.getByRole('button', { name: DESTINATION.pick });
      await expect(result).toBeVisible();
      await blur();
      await picture('pick-location');
      await result.click();
      await page.getByTestId('confirm-location').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(DESTINATION.pick).filter({ visible: true })).toBeVisible();
    });
  }

  await test.step('confirm and book', async () => {
    await expect(page.getByTestId('book-button')).toBeEnabled();
    await page.getByTestId('book-button').click();
    await expect(page).toHaveURL(/\/book$/);
    await expect(page.getByTestId('fare-total')).toBeVisible();
    await picture('confirm');

    await service.fixClock(AT.booked);
    await page.getByTestId('consent').click();
    await page.getByTestId('submit-booking').click();
    await expect(page).toHaveURL(new RegExp(`/booking/${REFERENCE}$`));
    await expect(
      english ? heading('Finding ambulance') : page.getByTestId('booking-status').filter({ visible: true }),
    ).toBeVisible();
    await picture('status-searching');
  });

  /** Checks that this walk took every picture it wants, and lists them for the README. */
  async function finish() {
    expect(
      wanted.filter((shot) => !taken.has(shot.name)).map((shot) => shot.name),
      `pictures the walk in ${english ? 'English' : language} did not take`,
    ).toEqual([]);
    await writeFile(path.join(OUT_DIR, `${testInfo.project.name}.json`), JSON.stringify(gallery, null, 2));
  }

  /** A link to no screen of the app, opened as a typed address or an old bookmark is. */
  async function pictureNotFound() {
    await test.step('an address no screen answers', async () => {
      await page.goto('/no/such/page');
      await expect(page.getByTestId('not-found').filter({ visible: true })).toBeVisible();
      await picture('not-found');
    });
  }

  // Other languages picture home, the status screen and the not-found screen only.
  if (!english) {
    await pictureNotFound();
    await finish();
    return;
  }

  /** Walks the booking through `steps` at their times, then lets the status screen refresh. */
  async function advance(steps: [status: string, at: string][], shownAs: string) {
    for (const [status, at] of steps) {
      await service.fixClock(at);
      await service.advance(REFERENCE, status);
    }
    await page.clock.fastForward(REFRESH_JUMP);
    await expect(heading(shownAs)).toBeVisible();
  }

  await test.step('the crew on its way, then the trip completed', async () => {
    await advance(
      [
        ['assigned', AT.assigned],
        ['en_route_pickup', AT.enRoutePickup],
      ],
      'On the way to pickup',
    );
    await expect(page.getByText('Your crew', { exact: true })).toBeVisible();
    await picture('status-crew');

    await advance(
      [
        ['arrived_pickup', AT.arrivedPickup],
        ['patient_onboard', AT.patientOnboard],
        ['en_route_destination', AT.enRouteDestination],
        ['arrived_destination', AT.arrivedDestination],
        ['completed', AT.completed],
      ],
      'Completed',
    );
    const finalFare = page.getByText(/^final fare$/i).filter({ visible: true });
    await expect(finalFare).toBeVisible();
    await picture('status-completed', { reveal: finalFare });
  });

  await test.step('the bookings list and the account', async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await button('My bookings').click();
    await expect(page).toHaveURL(/\/bookings$/);
    // By what the row shows, whatever its label says.
    await expect(page.getByRole('button').filter({ hasText: REFERENCE, visible: true })).toBeVisible();
    await picture('bookings');

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await button('Account').click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText(USER.name, { exact: true }).filter({ visible: true })).toBeVisible();
    await picture('account');
  });

  await test.step('a booking for tomorrow: cancelling asks first, and home keeps Book open beside it', async () => {
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // The fare held since the first booking is older than the service allows by now: past its
    // freshness, it is asked for again. The trip just booked emptied the draft: the pickup comes
    // from the phone again.
    await page.clock.fastForward('06:00');
    await button('Use my location').click();
    await expect(page.getByTestId('book-button')).toBeEnabled();
    await page.getByTestId('book-button').click();
    await expect(page).toHaveURL(/\/book$/);
    await page.getByTestId('schedule').click();
    await page.getByRole('radio', { name: 'Tomorrow 9:00' }).click();
    await page.getByTestId('consent').click();
    await button('Schedule ambulance').click();
    await expect(page).toHaveURL(new RegExp(`/booking/${LATER_REFERENCE}$`));
    await expect(heading('Scheduled')).toBeVisible();

    await button('Cancel booking').click();
    const question = page.getByTestId('cancel-confirmation');
    await expect(question).toBeVisible();
    await blur();
    await picture('cancel-confirm', { reveal: question });
    await question.getByRole('button', { name: 'Keep booking', exact: true }).click();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await button('Use my location').click();
    await expect(button(`Scheduled: tomorrow, 9:00 am · ${LATER_REFERENCE}`)).toBeVisible();
    await expect(page.getByTestId('book-button')).toBeEnabled();
    await picture('home-upcoming');
  });

  await test.step('the launch error view when the account cannot be loaded', async () => {
    // The first load and both retries fail.
    await service.fault({ method: 'GET', path: '/api/v1/me', kind: 'error', count: 3 });
    await page.goto('/');
    await expect(heading("We couldn't load your account")).toBeVisible({ timeout: 30_000 });
    await picture('launch-error');
  });

  await pictureNotFound();
  await finish();
});
