import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_DEALERS } from '../demo-service/areas/dealers';
import { startService, type RunningService } from '../demo-service/service';
import { notify } from '../demo-service/notify';
import { atHome, DIGITS_LOGIN, EMAIL_LOGIN, expect, requestsTo, signIn, test } from './fixtures';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const NOT_YOURS = 'This belongs to another account.';
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';
const [FIRST, SECOND] = DEMO_DEALERS;

/** The orders list of the signed-in dealer, as the tile opens it. */
async function openOrders(page: Page) {
  await page.getByText('Your Orders', { exact: true }).click();
  await expect(page.getByText('Order ID: 0000088330')).toBeVisible();
}

/**
 * Taps the tile where it is drawn. Aiming at the element would wait for it, while the refusal of a
 * request sent as the finger lands may already have replaced the screen with the sign-in form.
 */
async function tapTile(page: Page, caption: string) {
  const box = await page.getByText(caption, { exact: true }).boundingBox();
  if (!box) throw new Error(`${caption} is not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Logout').click();
  await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
}

/** What a dealer endpoint answers to this browser's cookies, asked directly. */
async function ordersStatus(request: APIRequestContext, api: string): Promise<number> {
  const reply = await request.post(`${api}/api/orders/`, {
    form: { customer_code: FIRST!.customer_code },
  });
  return reply.status();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function sessionCookie(context: BrowserContext) {
  return (await context.cookies()).find((cookie) => cookie.name === 'dd_session');
}

test.describe('a session on the same origin', () => {
  test('signs in with an HttpOnly session, keeps it across a restart, and logout ends it', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page);
    const cookie = await sessionCookie(context);
    expect(cookie?.httpOnly).toBe(true);
    await openOrders(page);

    // A restart with the remembered login: no sign-in form, and the dealer's lists still answer.
    await page.goto('/');
    await atHome(page);
    await expect(page.getByPlaceholder('Customer Code')).toHaveCount(0);
    await openOrders(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await logOut(page);
    expect(requestsTo(demo, 'logout/')).toHaveLength(1);
    await expect(page.getByText(/session|another account|could not/i)).toHaveCount(0);
    expect(await ordersStatus(page.request, demo.url)).toBe(401);
    // The next start shows the sign-in form.
    await page.goto('/');
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
  });

  test('a session ended in another tab: the next tap shows the sign-in screen and why', async ({
    page,
    context,
  }) => {
    await signIn(page);
    const other = await context.newPage();
    await other.goto('/');
    await atHome(other);
    await logOut(other);
    await other.close();

    await tapTile(page, 'Your Orders');
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    await expect(page.getByText('Order ID: 0000088330')).toHaveCount(0);
    // Signed out for good: a restart does not skip the form.
    await page.goto('/');
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    // And the next sign-in works as ever.
    await signIn(page);
    await openOrders(page);
  });

  test('a cookie the service no longer knows counts as ended', async ({ page, context }) => {
    await signIn(page);
    await context.clearCookies();
    await tapTile(page, 'Your Orders');
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
  });

  test.describe('with the form changed on its way', () => {
    // page.route does not reliably see requests sent through the shell worker.
    test.use({ serviceWorkers: 'block' });

    test('a request naming another dealer is refused as not yours', async ({ page }) => {
      // The service is the real one; only the form is changed on its way, as a tampered app would.
      await page.route('**/api/orders/', (route) => {
        const form = new URLSearchParams(route.request().postData() ?? '');
        form.set('customer_code', SECOND!.customer_code);
        return route.continue({ postData: form.toString() });
      });
      await signIn(page);
      await page.getByText('Your Orders', { exact: true }).click();
      await expect(page.getByText(NOT_YOURS).first()).toBeVisible();
      // Still signed in: nothing of another account was shown, and the dealer's own data still comes.
      await expect(page.getByText('Order ID: 0000088330')).toHaveCount(0);
      await page.unroute('**/api/orders/');
      await page.getByRole('button', { name: 'Back' }).click();
      await openOrders(page);
    });
  });
});

test.describe('a burst of wrong passwords', () => {
  let dir: string;
  let limited: RunningService;

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dealer-desk-limits-'));
    // A service of its own: the limit also counts per address, which every test here shares.
    limited = await startService({
      dbPath: join(dir, 'demo.sqlite'),
      scenario: 'standard',
      fresh: true,
      secret: 'limits',
      webRoot: fileURLToPath(new URL('../dist/', import.meta.url)),
      limits: { loginSlowAfter: 3, loginFailuresPerPair: 3 },
    });
  });

  test.afterAll(async () => {
    await limited?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('is told to wait, and the fields are kept', async ({ page }) => {
    await page.goto(`${limited.url}/`);
    await page.getByPlaceholder('Customer Code').fill(DIGITS_LOGIN.login);
    await page.getByPlaceholder('Password').fill('not-it');
    const login = page.getByRole('button', { name: 'Login' });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const answered = page.waitForResponse('**/api/login/');
      await login.click();
      expect((await answered).status()).toBe(200);
    }
    await login.click();
    await expect(page.getByText(TOO_MANY)).toBeVisible();
    await expect(page.getByPlaceholder('Customer Code')).toHaveValue(DIGITS_LOGIN.login);
    await expect(page.getByPlaceholder('Password')).toHaveValue('not-it');
  });
});

test.describe('push that follows the dealer', () => {
  const send = (demo: RunningService, customer_code: string, number: string) =>
    notify({ url: demo.url, secret: 'end-to-end-secret', customer_code, type: 'news', number });
  const token = (page: Page) => page.evaluate(() => localStorage.getItem('dd-push-token'));

  test('after logout no notice of that dealer is shown, at sign-in or in the next dealer’s session', async ({
    page,
    demo,
  }) => {
    demo.reset('standard');
    await page.goto('/');
    await expect.poll(() => token(page)).toBeTruthy();
    const first = await token(page);
    await signIn(page);
    const banners = page.getByRole('region', { name: 'Notices' }).getByRole('button');
    expect(await send(demo, FIRST!.customer_code, '1')).toMatchObject({ delivered: 1 });
    await expect(banners).toHaveCount(1);

    await logOut(page);
    await expect(banners).toHaveCount(0);
    // The relay handed the new stream a token of its own, bound to nobody.
    await expect.poll(() => token(page)).not.toBe(first);
    expect(await token(page)).toBeTruthy();
    expect(await send(demo, FIRST!.customer_code, '2')).toMatchObject({ delivered: 0 });

    await signIn(page, EMAIL_LOGIN);
    expect(await send(demo, FIRST!.customer_code, '3')).toMatchObject({ delivered: 0 });
    expect(await send(demo, SECOND!.customer_code, '4')).toMatchObject({ delivered: 1 });
    await expect(banners).toHaveCount(1);
  });
});

// Builds served from one origin that call the service on another of the same site (another
// port): one sends its session cookie with every request, one (the default) does not.
test.describe('a session with a cross-origin build that sends credentials', () => {
  // One worker builds both once.
  test.describe.configure({ mode: 'default' });
  let dir: string;
  let api: RunningService;
  let site: RunningService;
  let omitting: RunningService;

  /** A build against the service, served from a port the service allows. */
  async function serveBuild(name: string, port: number, credentials: string) {
    // The lock keeps a build from starting beside another of this project; these write elsewhere.
    const args = ['build', '--outDir', join(dir, name), '--logLevel', 'error', '--bypass-lock'];
    execFileSync('npx', ['vite', ...args], {
      env: { ...process.env, SERVICE_URL: `${api.url}/api/`, SERVICE_CREDENTIALS: credentials },
      stdio: 'inherit',
    });
    return startService({
      dbPath: join(dir, `${name}.sqlite`),
      scenario: 'empty',
      fresh: true,
      secret: name,
      port,
      webRoot: join(dir, name),
    });
  }

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dealer-desk-sessions-'));
    // The service allows the sites' origins alone, so their ports are chosen first.
    const ports = [await freePort(), await freePort()];
    api = await startService({
      dbPath: join(dir, 'api.sqlite'),
      scenario: 'standard',
      fresh: true,
      secret: 'cross-origin-sessions',
      corsOrigin: ports.map((port) => `http://127.0.0.1:${port}`).join(','),
    });
    site = await serveBuild('include', ports[0]!, 'include');
    omitting = await serveBuild('omit', ports[1]!, 'omit');
  });

  test.afterAll(async () => {
    await site?.close();
    await omitting?.close();
    await api?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('without credentials the sign-in holds no session: the app says so at once', async ({
    page,
  }) => {
    await page.goto(`${omitting.url}/`);
    await page.getByPlaceholder('Customer Code').fill(DIGITS_LOGIN.login);
    await page.getByPlaceholder('Password').fill(DIGITS_LOGIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
  });

  test('signs in, keeps the session across a restart, ends it at logout and at a 401', async ({
    page,
    context,
  }) => {
    await page.goto(`${site.url}/`);
    await page.getByPlaceholder('Customer Code').fill(DIGITS_LOGIN.login);
    await page.getByPlaceholder('Password').fill(DIGITS_LOGIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await atHome(page);
    expect((await sessionCookie(context))?.domain).toBe(new URL(api.url).hostname);
    await openOrders(page);
    expect(api.context.requests.map((request) => request.path)).toContain('orders/');

    await page.goto(`${site.url}/`);
    await atHome(page);
    await openOrders(page);
    await page.getByRole('button', { name: 'Back' }).click();

    await logOut(page);
    expect(api.context.requests.map((request) => request.path)).toContain('logout/');
    expect(await ordersStatus(page.request, api.url)).toBe(401);

    // Signed in again, then the session is lost: the next tap says so. The home screen's count
    // of an earlier visit must not stand for this one's, which the lost session would refuse.
    await page.evaluate(() => performance.clearResourceTimings());
    await page.getByPlaceholder('Customer Code').fill(DIGITS_LOGIN.login);
    await page.getByPlaceholder('Password').fill(DIGITS_LOGIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await atHome(page);
    await context.clearCookies();
    await tapTile(page, 'Your Orders');
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
  });
});
