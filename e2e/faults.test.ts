/**
 * Fault schedules: each is one user's intent to book an ambulance, carried through a fault drawn
 * from a seeded generator (an answer lost after the booking was made, a 500 before it, an answer
 * held past the time limit, an expired fare, double presses, back and forth, a reload mid-request,
 * an offline spell). A user keeps going as a person would (presses again, opens the booking in
 * progress) until the booking's status screen shows; then the service is asked how many bookings
 * the intent made. Several users run side by side, each in a browser context of its own.
 *
 * Counted: bookings per intent (exactly one each), lost (none), duplicated (more than one), dead
 * ends (a status screen with no way home), silent presses (a press after which nothing shows:
 * no busy button, no message, no new screen) and page errors.
 *
 * `npm test` runs a small fixed set (FAULTS_SEED 14, 24 schedules). `FAULTS_FULL=1` runs 200 with a
 * fresh seed; FAULTS_SEED, FAULTS_SCHEDULES and FAULTS_USERS set each. The seed and the figures are
 * printed.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';

import { seededRandom } from '@/service/catalogue';

import { expect, PHONE_CONTEXT, signIn, test, type ServiceControls } from './fixtures';

const FULL = process.env.FAULTS_FULL === '1';
const SEED = Number(process.env.FAULTS_SEED ?? (FULL ? Math.floor(Math.random() * 2 ** 31) : 14));
const SCHEDULES = Number(process.env.FAULTS_SCHEDULES ?? (FULL ? 200 : 24));
const USERS = Number(process.env.FAULTS_USERS ?? (FULL ? 6 : 4));

const BOOKINGS_PATH = '/api/v1/customer/bookings';
/** Past the client's own time limit of 15 s. */
const PAST_LIMIT_MS = 16_000;
/** A schedule still going after this long is stuck. */
const SCHEDULE_LIMIT_MS = 120_000;
const trace = (line: string) => {
  if (FULL || process.env.FAULTS_TRACE === '1') process.stdout.write(`[faults] ${new Date().toISOString()} ${line}\n`);
};
/** How long a press may take to show anything at all before it counts as silent. */
const ANSWER_SHOWN_MS = 5_000;

const FAULTS = [
  'none',
  'commit-then-drop',
  'error-before-commit',
  'held-past-limit',
  'expired-quote',
  'double-press',
  'back-and-forth',
  'reload-mid-request',
  'offline-spell',
  'slow-answer-and-press-again',
  'status-reloaded',
  'status-opened-by-link',
] as const;
type Fault = (typeof FAULTS)[number];

type Schedule = { id: number; user: number; fault: Fault; delayMs: number };

function schedules(seed: number, count: number, users: number): Schedule[] {
  const random = seededRandom(seed);
  // Every fault at least once in any set that has room for them all, then drawn at random.
  return Array.from({ length: count }, (_, id) => ({
    id,
    user: id % users,
    fault: id < FAULTS.length ? FAULTS[id] : FAULTS[Math.floor(random() * FAULTS.length)],
    delayMs: 300 + Math.floor(random() * 2_500),
  }));
}

type Figures = {
  schedules: number;
  intents: Record<string, number>;
  lost: number;
  duplicated: number;
  deadEnds: number;
  silentPresses: number;
  pageErrors: string[];
  stuck: string[];
};

/** One user: a browser context signed in once, its page, and its own faults on its own requests. */
type User = { phone: string; context: BrowserContext; page: Page; faults: ((route: Route) => Promise<void>)[] };

const phoneOf = (user: number) => `9${String(870_000_000 + user).padStart(9, '0')}`;

async function openUser(context: BrowserContext, index: number, figures: Figures): Promise<User> {
  context.on('weberror', (error) => figures.pageErrors.push(`user ${index}: ${error.error().message}`));
  const page = await context.newPage();
  const user: User = { phone: phoneOf(index), context, page, faults: [] };
  // Each press of this user meets the next fault queued for it, then the service itself.
  await context.route(`**${BOOKINGS_PATH}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const fault = user.faults.shift();
    try {
      await (fault ? fault(route) : route.fallback());
    } catch {
      // The page went away meanwhile (a reload): its request went with it.
    }
  });
  await signIn(page, user.phone, { name: `Fault user ${index}` });
  await page.clock.install();
  return user;
}

const ERROR_BODY = JSON.stringify({
  error: { code: 'internal_error', message: 'Something went wrong on our side. Please try again.' },
});

/** The request reaches the service (so the booking is made), and its answer never reaches the app. */
const dropAfterCommit = async (route: Route) => {
  await route.fetch();
  await route.abort('connectionreset');
};
const errorBeforeCommit = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: ERROR_BODY,
    headers: { 'access-control-allow-origin': '*' },
  });
const delayed = (ms: number) => async (route: Route) => {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await route.fallback();
};

/** Whether the press showed anything: a busy button, a message, or another screen. */
async function pressAndWatch(page: Page, figures: Figures): Promise<void> {
  const before = page.url();
  const errorBefore = await page
    .getByTestId('submit-error')
    .textContent({ timeout: 200 })
    .catch(() => null);
  const pressed = await page
    .getByTestId('submit-booking')
    .click({ timeout: 10_000 })
    .then(() => true)
    .catch((error: unknown) => {
      // An earlier press (sent before going back and forth) may open its booking meanwhile: then
      // there is nothing left to press, and nothing was pressed.
      if (!page.url().endsWith('/book')) return false;
      throw error;
    });
  if (!pressed) return;
  const shown = await page
    .waitForFunction(
      ({ before, errorBefore }) => {
        if (location.href !== before) return true;
        const button = document.querySelector('[data-testid="submit-booking"]');
        if (button?.getAttribute('aria-busy') === 'true') return true;
        const error = document.querySelector('[data-testid="submit-error"]');
        return error !== null && (error.textContent ?? '') !== '' && error.textContent !== errorBefore;
      },
      { before, errorBefore },
      { timeout: ANSWER_SHOWN_MS, polling: 50 },
    )
    .then(() => true)
    .catch(() => false);
  if (!shown) figures.silentPresses += 1;
}

/** Waits until no press is in flight on the confirm screen (the answer or the limit has come). */
async function settled(page: Page) {
  await page
    .waitForFunction(
      () =>
        document.querySelector('[data-testid="submit-booking"]')?.getAttribute('aria-busy') !== 'true' ||
        !location.pathname.endsWith('/book'),
      undefined,
      { timeout: 30_000, polling: 100 },
    )
    .catch(() => undefined);
}

/** Lets the page's clock run on, so a request held past the limit gives up in seconds, not in 15. */
async function pastTheLimit(page: Page) {
  for (let elapsed = 0; elapsed < PAST_LIMIT_MS; elapsed += 1_000) await page.clock.runFor(1_000);
}

async function onBookScreen(page: Page, tag: string) {
  await expect(page.getByTestId('fare-total')).toBeVisible({ timeout: 15_000 });
  const notes = page.getByLabel('Notes for the crew (optional)', { exact: true });
  if ((await notes.inputValue()) !== tag) await notes.fill(tag);
  const consent = page.getByTestId('consent');
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
}

/**
 * Goes on as a person would until the booking's status screen shows: opens the booking in
 * progress, presses again after an error, starts again from home after a reload.
 */
async function carryOn(user: User, tag: string, figures: Figures): Promise<string | null> {
  const { page } = user;
  for (let step = 0; step < 12; step += 1) {
    const path = new URL(page.url()).pathname;
    if (path.startsWith('/booking/')) {
      await expect(page.getByText(/^Booking TVR-/).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
      return decodeURIComponent(path.split('/').pop() ?? '');
    }
    if (path === '/home') {
      const active = page.getByRole('button', { name: /^Open active booking/ });
      const book = page.getByTestId('book-button');
      await expect(active.or(book)).toBeVisible({ timeout: 15_000 });
      if (await active.isVisible()) await active.click();
      else {
        await expect(book.or(active)).toBeEnabled({ timeout: 15_000 });
        if (await active.isVisible()) await active.click();
        else await book.click();
      }
      await page.waitForURL(/\/(book|booking\/[^/]+)$/, { timeout: 15_000 }).catch(() => undefined);
      continue;
    }
    if (path === '/book') {
      // A press still in flight may yet open its booking: let it land first.
      await settled(page);
      if (!page.url().endsWith('/book')) continue;
      const ready = await onBookScreen(page, tag).then(
        () => true,
        () => false,
      );
      if (!ready || !page.url().endsWith('/book')) continue;
      await pressAndWatch(page, figures);
      // The answer (or the time limit) decides where this press ends.
      await settled(page);
      continue;
    }
    figures.stuck.push(`${tag}: on ${path}`);
    return null;
  }
  figures.stuck.push(`${tag}: no booking after 12 steps`);
  return null;
}

/**
 * The status screen a user ends on must lead home: the header's back arrow, or "Home" when the
 * screen is alone in its stack. Followed, it must reach home.
 */
async function wentHome(page: Page): Promise<boolean> {
  const home = page.getByRole('button', { name: 'Home', exact: true }).filter({ visible: true });
  const back = page
    .getByRole('button', { name: /back/i })
    .or(page.getByRole('link', { name: /back/i }))
    .filter({ visible: true });
  const way = (await home.count()) > 0 ? home.first() : (await back.count()) > 0 ? back.first() : null;
  if (way === null) return false;
  await way.click();
  return page
    .waitForURL(/\/home$/, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
}

async function runSchedule(user: User, schedule: Schedule, service: ServiceControls, figures: Figures) {
  const { page } = user;
  const tag = tagOf(schedule);
  await page.goto('/home');
  await expect(page.getByTestId('book-button')).toBeEnabled({ timeout: 15_000 });
  await page.getByTestId('book-button').click();
  await expect(page).toHaveURL(/\/book$/);
  await onBookScreen(page, tag);

  switch (schedule.fault) {
    case 'commit-then-drop':
      user.faults.push(dropAfterCommit);
      break;
    case 'error-before-commit':
      user.faults.push(errorBeforeCommit);
      break;
    case 'held-past-limit':
      user.faults.push(async (route) => {
        const answer = await route.fetch();
        // Held until the app has given up on it, then delivered to nobody.
        await new Promise((resolve) => setTimeout(resolve, 200));
        await pastTheLimit(page);
        await route.fulfill({ response: answer }).catch(() => undefined);
      });
      break;
    case 'expired-quote':
      await service.expireQuotes();
      break;
    case 'reload-mid-request':
    case 'back-and-forth':
    case 'slow-answer-and-press-again':
      user.faults.push(delayed(schedule.delayMs));
      break;
    default:
      break;
  }

  if (schedule.fault === 'double-press') {
    await page.getByTestId('submit-booking').dblclick();
  } else if (schedule.fault === 'offline-spell') {
    await user.context.setOffline(true);
    await pressAndWatch(page, figures);
    await expect(page.getByTestId('submit-error')).toBeVisible({ timeout: 20_000 });
    await user.context.setOffline(false);
  } else if (schedule.fault === 'reload-mid-request') {
    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(BOOKINGS_PATH));
    await page.getByTestId('submit-booking').click();
    await sent;
    await page.reload();
  } else if (schedule.fault === 'back-and-forth') {
    await page.getByTestId('submit-booking').click();
    await page.goBack();
    await page.waitForTimeout(schedule.delayMs / 2);
    await page.goForward().catch(() => undefined);
  } else if (schedule.fault === 'slow-answer-and-press-again') {
    await page.getByTestId('submit-booking').click();
    await page
      .getByTestId('submit-booking')
      .click({ force: true, timeout: 1_000 })
      .catch(() => undefined);
  } else {
    await pressAndWatch(page, figures);
  }
  if (schedule.fault === 'held-past-limit') {
    await expect(page.getByTestId('submit-error')).toContainText('took too long', { timeout: 30_000 });
  }

  const reference = await carryOn(user, tag, figures);
  if (reference !== null && schedule.fault === 'status-reloaded') await page.reload();
  if (reference !== null && schedule.fault === 'status-opened-by-link') {
    // Another tab (a shared link, a restored tab) on the same session.
    await page.goto(`/booking/${encodeURIComponent(reference)}`);
  }
  if (reference !== null) {
    await expect(page.getByText(`Booking ${reference}`).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    if (!(await wentHome(page))) figures.deadEnds += 1;
  }
}

const tagOf = (schedule: Schedule) => `intent ${SEED}-${schedule.id}`;

/**
 * Counts the bookings the intent made, once any answer still on its way has landed, then ends
 * every trip of the user so that the next intent can book.
 */
async function countIntent(user: User, schedule: Schedule, service: ServiceControls, figures: Figures) {
  await new Promise((resolve) => setTimeout(resolve, schedule.delayMs + 500));
  const all = await service.bookings();
  figures.intents[tagOf(schedule)] = all.filter(
    (booking) => (booking as { notes?: unknown }).notes === tagOf(schedule),
  ).length;
  const phone = `+91${user.phone}`;
  for (const booking of all) {
    const open = !['completed', 'cancelled'].includes(booking.status);
    if (open && (booking as { customer_phone?: string }).customer_phone === phone) {
      await service.advance(booking.reference, 'completed').catch(() => undefined);
    }
  }
}

test('every booking intent ends in exactly one booking, whatever the fault', async ({ browser, service }) => {
  test.setTimeout(FULL ? 30 * 60_000 : 120_000);
  process.stdout.write(
    `[faults] seed ${SEED}, ${SCHEDULES} schedules, ${USERS} users in parallel (FAULTS_SEED=${SEED} replays it)\n`,
  );
  const figures: Figures = {
    schedules: SCHEDULES,
    intents: {},
    lost: 0,
    duplicated: 0,
    deadEnds: 0,
    silentPresses: 0,
    pageErrors: [],
    stuck: [],
  };
  const plan = schedules(SEED, SCHEDULES, USERS);

  const users = await Promise.all(
    Array.from({ length: USERS }, async (_, index) => {
      const context = await browser.newContext(PHONE_CONTEXT);
      return openUser(context, index, figures);
    }),
  );
  try {
    await Promise.all(
      users.map(async (user, index) => {
        for (const schedule of plan.filter((entry) => entry.user === index)) {
          const started = Date.now();
          let timer: ReturnType<typeof setTimeout> | undefined;
          // One schedule that cannot finish is counted and reported, not left to hold up the rest.
          const bound = new Promise<'late'>((resolve) => {
            timer = setTimeout(() => resolve('late'), SCHEDULE_LIMIT_MS);
          });
          const outcome = await Promise.race([
            test
              .step(`schedule ${schedule.id}: ${schedule.fault}`, () => runSchedule(user, schedule, service, figures))
              .then(
                () => 'done' as const,
                (error: unknown) =>
                  error instanceof Error
                    ? `${error.message.split('\n')[0]} (${
                        error.stack
                          ?.split('\n')
                          .find((line) => line.includes('faults.test.ts'))
                          ?.trim() ?? ''
                      })`
                    : String(error),
              ),
            bound,
          ]);
          clearTimeout(timer);
          await countIntent(user, schedule, service, figures);
          if (outcome !== 'done') {
            figures.stuck.push(
              `schedule ${schedule.id} (${schedule.fault}) on ${new URL(user.page.url()).pathname}: ${outcome}`,
            );
            await user.page
              .screenshot({ path: test.info().outputPath(`stuck-schedule-${schedule.id}.png`) })
              .catch(() => undefined);
            // The next intent starts again from home, in the same tab (the session lives in it).
            await user.page.goto('/home').catch(() => undefined);
          }
          trace(`user ${index} schedule ${schedule.id} ${schedule.fault}: ${outcome} in ${Date.now() - started} ms`);
        }
      }),
    );
  } finally {
    await Promise.all(users.map((user) => user.context.close()));
  }

  const counts = Object.values(figures.intents);
  figures.lost = counts.filter((count) => count === 0).length;
  figures.duplicated = counts.filter((count) => count > 1).length;
  const perFault = Object.fromEntries(
    FAULTS.map((fault) => [fault, plan.filter((entry) => entry.fault === fault).length]),
  );
  process.stdout.write(
    `[faults] seed ${SEED}: ${counts.length}/${SCHEDULES} intents counted, ${counts.filter((count) => count === 1).length} with exactly one booking, ` +
      `${figures.lost} lost, ${figures.duplicated} duplicated, ${figures.deadEnds} dead ends, ${figures.silentPresses} silent presses, ` +
      `${figures.pageErrors.length} page errors, ${figures.stuck.length} stuck\n[faults] schedules per fault ${JSON.stringify(perFault)}\n`,
  );
  expect(figures.stuck).toEqual([]);
  expect(figures.pageErrors).toEqual([]);
  expect({
    lost: figures.lost,
    duplicated: figures.duplicated,
    deadEnds: figures.deadEnds,
    silentPresses: figures.silentPresses,
  }).toEqual({
    lost: 0,
    duplicated: 0,
    deadEnds: 0,
    silentPresses: 0,
  });
  expect(counts).toHaveLength(SCHEDULES);
});

/** The service's API, straight over HTTP (many requests at once, as no browser tab sends them). */
async function api(
  service: ServiceControls,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${service.url}/api/v1/${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    replayed: response.headers.get('idempotent-replayed') === 'true',
    body: JSON.parse(text) as { data?: Record<string, unknown>; error?: { code: string } },
  };
}

async function readyToBook(service: ServiceControls, phone: string) {
  await api(service, 'POST', 'auth/send-otp', { phone });
  const verified = await api(service, 'POST', 'auth/verify-otp', {
    phone,
    code: process.env.E2E_OTP_CODE ?? '123456',
    app: 'customer',
  });
  const auth = { Authorization: `Bearer ${String(verified.body.data?.token)}` };
  const pickup = { address: 'Cubbon Park, Kasturba Road, Bengaluru', lat: 12.9763, lng: 77.5929 };
  const quote = await api(
    service,
    'POST',
    'customer/fare-quotes',
    { category_id: 1, pickup: { lat: pickup.lat, lng: pickup.lng } },
    auth,
  );
  const body = {
    category_id: 1,
    pickup,
    booking_for: 'self',
    payment_method: 'cash',
    fare_quote_id: quote.body.data?.id,
    consent: true,
  };
  return { auth, body };
}

test('fifty requests at once make one booking, under one key and under fifty', async ({ service }) => {
  const PARALLEL = 50;
  const oneKey = await readyToBook(service, '+919870000101');
  const sameKey = await Promise.all(
    Array.from({ length: PARALLEL }, () =>
      api(service, 'POST', 'customer/bookings', oneKey.body, {
        ...oneKey.auth,
        'Idempotency-Key': '5a0c4f52-9a55-4d7e-8f5e-0d9a3b1c2e01',
      }),
    ),
  );
  expect(sameKey.map((answer) => answer.status)).toEqual(Array(PARALLEL).fill(201));
  expect(sameKey.filter((answer) => answer.replayed)).toHaveLength(PARALLEL - 1);
  expect(new Set(sameKey.map((answer) => answer.body.data?.reference)).size).toBe(1);

  const manyKeys = await readyToBook(service, '+919870000102');
  const apart = await Promise.all(
    Array.from({ length: PARALLEL }, (_, i) =>
      api(service, 'POST', 'customer/bookings', manyKeys.body, {
        ...manyKeys.auth,
        'Idempotency-Key': `5a0c4f52-9a55-4d7e-8f5e-${String(i).padStart(12, '0')}`,
      }),
    ),
  );
  expect(apart.filter((answer) => answer.status === 201)).toHaveLength(1);
  expect(apart.filter((answer) => answer.body.error?.code === 'active_booking_exists')).toHaveLength(PARALLEL - 1);

  const phones = (await service.bookings()).map((booking) => (booking as { customer_phone?: string }).customer_phone);
  expect(phones.sort()).toEqual(['+919870000101', '+919870000102']);
});
