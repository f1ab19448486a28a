import { expect, signIn, test } from './fixtures';

/*
 * The web build under its Content-Security-Policy, as the static server sends it: the journey runs
 * without a single refusal (the export has no inline script and no eval), while the page cannot talk
 * to any origin but its own and the API's, nor be framed. And a sign-out made offline still ends the
 * token at the service once the browser is back.
 */

declare global {
  interface Window {
    __violations?: string[];
  }
}

test('the app runs under its Content-Security-Policy, which keeps other origins and framing out', async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const answer = await page.goto('/');
  const policy = answer?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain(`connect-src 'self' ${new URL(service.url).origin}`);

  // Sign-in, the validation chunk, the home screen's requests and the account screen.
  await signIn(page);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  expect(await page.evaluate(() => window.__violations)).toEqual([]);

  // What the policy is for: a script that got in could not send anything elsewhere.
  const elsewhere = await page.evaluate(() =>
    fetch('http://127.0.0.1:9/steal', { method: 'POST', body: 'token' }).then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(elsewhere).toBe('refused');
  const refused = (await page.evaluate(() => window.__violations)) ?? [];
  expect(refused).toHaveLength(1);
  expect(refused[0]).toMatch(/^connect-src http:\/\/127\.0\.0\.1:9/);
});

test('a token signed out of offline no longer works once the browser is back online', async ({ page, service }) => {
  await signIn(page);
  const token = await page.evaluate(() => sessionStorage.getItem('tvr.auth.token'));
  expect(token).toBeTruthy();
  const me = () =>
    fetch(`${service.url}/api/v1/me`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  expect((await me()).status).toBe(200);

  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.context().setOffline(true);
  await page.getByTestId('sign-out').click();
  await expect(page).toHaveURL(/\/welcome$/);
  // Signed out on the device; the service still knows the token until it hears otherwise.
  expect((await me()).status).toBe(200);

  await page.context().setOffline(false);
  await expect.poll(async () => (await me()).status).toBe(401);
});
