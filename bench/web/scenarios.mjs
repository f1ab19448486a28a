// The benchmark's timed scenarios beyond the cold start, each beside the blank app in the same run:
// a slow line (CDP network and CPU throttling) for a returning signed-in user and for a new one,
// Send code pressed at once, the first tap, and a long booking history.
//
// Times are taken in the page (performance.now()): from the navigation, or from the tap's own event,
// to the frame after the awaited element appeared (the next animation frame, then the end of that task).

export const SLOW_LINE = { latencyMs: 400, kbps: 400, cpu: 4 };

// The returning user; each new user of a run types a number of their own (a number may ask for a
// code again only after the service's resend delay).
const PHONE = '+919812345678';
let newUsers = 0;
const CODE = '123456';
const PRIVACY_POLICY_VERSION = '2026-10';
const TOKEN_KEY = 'tvr.auth.token';

/** A signed-in customer with a complete profile, made through the service's own API. */
export async function signedInToken(serviceUrl) {
  const api = `${serviceUrl}/api/v1`;
  const call = async (method, path, body, token) => {
    const response = await fetch(`${api}/${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()).data;
  };
  await call('POST', 'auth/send-otp', { phone: PHONE });
  const { token } = await call('POST', 'auth/verify-otp', { phone: PHONE, code: CODE, app: 'customer' });
  await call(
    'PUT',
    'customer/profile',
    { name: 'Asha Rao', accept_terms: true, privacy_policy_version: PRIVACY_POLICY_VERSION },
    token,
  );
  return token;
}

/** In the page: resolves `window.__benchAt[name]` once `test()` holds, a frame after it first did. */
function watchProbe() {
  // What each mark waits for (defined here: a page's content policy may forbid building functions).
  // Shown, not only present: a screen drawn ahead of its push sits hidden in the page.
  const shown = (selector) => Array.from(document.querySelectorAll(selector)).some((el) => el.checkVisibility());
  const marks = {
    blankFirst: () => shown('[data-testid="blank"]'),
    blankSecond: () => shown('[data-testid="blank-second"]'),
    welcome: () => shown('[aria-label="Continue with mobile number"]'),
    phone: () => shown('[data-testid="phone-input"]'),
    otp: () => shown('[data-testid="otp-input"]'),
    home: () => shown('[data-testid="book-button"]'),
    bookEnabled: () => {
      const button = document.querySelector('[data-testid="book-button"]');
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    },
    firstRow: () => document.querySelector('[data-testid^="booking-row-"]') !== null,
  };
  window.__benchAt = {};
  window.__benchWatch = (name) => {
    const test = marks[name];
    const done = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__benchAt[name] = performance.now();
        }, 0),
      );
    if (test()) return done();
    const observer = new MutationObserver(() => {
      if (test()) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  // Long tasks, for the longest one of an interval.
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Not every engine reports long tasks.
  }
}

async function watch(page, ...names) {
  for (const name of names) await page.evaluate((n) => window.__benchWatch(n), name);
}

async function waitMark(page, name, timeout = 120_000) {
  await page.waitForFunction((n) => typeof window.__benchAt?.[n] === 'number', name, { timeout });
  return page.evaluate((n) => window.__benchAt[n], name);
}

/** The time in the page of the next tap's event (capture phase, before any handler runs). */
async function armTapClock(page) {
  await page.evaluate(() => {
    window.__benchTapAt = undefined;
    document.addEventListener(
      'click',
      () => {
        window.__benchTapAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
}
const tapAt = (page) => page.evaluate(() => window.__benchTapAt);

async function newPage(browser, { throttle, token, cpu = 1 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    geolocation: { latitude: 12.9716, longitude: 77.5946, accuracy: 15 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINE.latencyMs,
      downloadThroughput: (SLOW_LINE.kbps * 1000) / 8,
      uploadThroughput: (SLOW_LINE.kbps * 1000) / 8,
    });
  }
  const rate = throttle ? SLOW_LINE.cpu : cpu;
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (token) await page.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.addInitScript(watchProbe);
  return { context, page };
}

/** Navigates and watches `names` from the first script on (init scripts run before the app's). */
async function start(page, url, names) {
  await page.addInitScript((list) => {
    for (const name of list) window.__benchWatch(name);
  }, names);
  await page.goto(url, { waitUntil: 'commit' });
}

/** Slow line, blank app: its first screen. */
export async function blankSlowStart(browser, url) {
  const { context, page } = await newPage(browser, { throttle: true });
  try {
    await start(page, url, ['blankFirst']);
    return { firstScreen: await waitMark(page, 'blankFirst') };
  } finally {
    await context.close();
  }
}

/**
 * Slow line, a new user: the welcome screen ready for its tap; then Continue, and Send code pressed
 * as soon as the number is typed. Tells whether the code was sent before the validation chunk arrived.
 */
export async function newUserSlowStart(browser, url) {
  const { context, page } = await newPage(browser, { throttle: true });
  const finished = [];
  page.on('requestfinished', (request) => finished.push({ url: request.url(), at: Date.now() }));
  let sendAt = null;
  page.on('request', (request) => {
    if (request.url().includes('/auth/send-otp') && request.method() === 'POST') sendAt = Date.now();
  });
  try {
    await start(page, url, ['welcome']);
    const welcome = await waitMark(page, 'welcome');
    await page.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
    newUsers += 1;
    await page.getByLabel('Mobile number', { exact: true }).fill(`98765 ${String(100000 + newUsers).slice(1)}`);
    await watch(page, 'otp');
    await armTapClock(page);
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    const pressed = await tapAt(page);
    const codeScreen = (await waitMark(page, 'otp')) - pressed;
    const chunk = finished.find((entry) => /zod-chunk/.test(entry.url));
    return {
      welcome,
      sendCode: codeScreen,
      sentBeforeChunk: sendAt !== null && (chunk === undefined || sendAt < chunk.at),
    };
  } finally {
    await context.close();
  }
}

/** Slow line, a returning signed-in user: home drawn, and Book enabled. */
export async function returningSlowStart(browser, url, token) {
  const { context, page } = await newPage(browser, { throttle: true, token });
  try {
    await start(page, url, ['home', 'bookEnabled']);
    return { home: await waitMark(page, 'home'), bookEnabled: await waitMark(page, 'bookEnabled') };
  } finally {
    await context.close();
  }
}

/** 4× CPU: the blank app's push of a second screen, from the tap's event to the screen drawn. */
export async function blankFirstTap(browser, url) {
  const { context, page } = await newPage(browser, { cpu: 4 });
  try {
    await start(page, url, ['blankFirst']);
    await waitMark(page, 'blankFirst');
    await page.waitForTimeout(300);
    await watch(page, 'blankSecond');
    await armTapClock(page);
    await page.getByTestId('blank-next').click();
    return (await waitMark(page, 'blankSecond')) - (await tapAt(page));
  } finally {
    await context.close();
  }
}

/** 4× CPU: welcome → phone screen drawn, from the tap's event. */
export async function appFirstTap(browser, url) {
  const { context, page } = await newPage(browser, { cpu: 4 });
  try {
    await start(page, url, ['welcome']);
    await waitMark(page, 'welcome');
    // As a person would: the screen is read before it is tapped.
    await page.waitForTimeout(300);
    await watch(page, 'phone');
    await armTapClock(page);
    await page.getByRole('button', { name: 'Continue with mobile number', exact: true }).click();
    return (await waitMark(page, 'phone')) - (await tapAt(page));
  } finally {
    await context.close();
  }
}

function history(count) {
  return Array.from({ length: count }, (_, n) => ({
    reference: `TVR-${String(count - n).padStart(4, '0')}`,
    status: n === 0 ? 'searching' : n % 7 === 3 ? 'cancelled' : 'completed',
    category: { name: n % 2 ? 'Basic life support' : 'Advanced life support' },
    pickup: { address: `${n + 1}, 80 Feet Road, Koramangala, Bengaluru 560034` },
    created_at: new Date(Date.UTC(2026, 11, 23, 10, 5) - n * 86_400_000).toISOString(),
  }));
}

/**
 * 4× CPU, signed in: home → My bookings with `count` bookings (the service's answer replaced by
 * that many): tap → first row drawn, the longest task meanwhile, the page's element count.
 */
export async function bookingsTap(browser, url, token, count) {
  const { context, page } = await newPage(browser, { cpu: 4, token });
  const list = history(count);
  await page.route(/\/customer\/bookings(\?|$)/, async (route) => {
    const requested = new URL(route.request().url());
    if ((requested.searchParams.get('scope') ?? 'all') !== 'all') return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    return route.fulfill({ response, json: { ...body, data: list } });
  });
  try {
    await start(page, url, ['home']);
    await waitMark(page, 'home');
    await page.waitForTimeout(500);
    await watch(page, 'firstRow');
    await armTapClock(page);
    await page.getByRole('button', { name: 'My bookings' }).click();
    const tapped = await tapAt(page);
    const firstRow = (await waitMark(page, 'firstRow')) - tapped;
    await page.waitForTimeout(1500);
    return page.evaluate(
      ([from, row]) => ({
        firstRow: row,
        longestTask: Math.max(0, ...window.__benchLongTasks.filter(([at]) => at >= from).map(([, d]) => d)),
        domNodes: document.getElementsByTagName('*').length,
      }),
      [tapped, firstRow],
    );
  } finally {
    await context.close();
  }
}
