import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../demo-service/service';
import { DIGITS_LOGIN, expect, test } from './fixtures';

// A build served from one origin that calls the business service on another of the same site
// (another port), with its session: a cookie of another site is a third-party one, which
// browsers refuse.
test.describe('a build pointed at a service on another origin', () => {
  let dir: string;
  let api: RunningService;
  let site: RunningService;

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dealer-desk-cross-'));
    // The service gives its session to the site's origin alone, so the site's port comes first.
    const sitePort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    api = await startService({
      dbPath: join(dir, 'api.sqlite'),
      scenario: 'standard',
      fresh: true,
      secret: 'cross-origin',
      corsOrigin: `http://127.0.0.1:${sitePort}`,
    });
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', join(dir, 'web'), '--logLevel', 'error', '--bypass-lock'],
      {
        env: { ...process.env, SERVICE_URL: `${api.url}/api/`, SERVICE_CREDENTIALS: 'include' },
        stdio: 'inherit',
      },
    );
    site = await startService({
      dbPath: join(dir, 'site.sqlite'),
      scenario: 'empty',
      fresh: true,
      secret: 'site',
      port: sitePort,
      webRoot: join(dir, 'web'),
    });
  });

  test.afterAll(async () => {
    await site?.close();
    await api?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('signs in across origins, and the policy allows exactly that origin', async ({ page }) => {
    const policy = readFileSync(join(dir, 'web', 'index.html'), 'utf8');
    expect(policy).toContain(`connect-src 'self' ${api.url};`);
    const violations: string[] = [];
    page.on('console', (line) => {
      if (/Content Security Policy/i.test(line.text())) violations.push(line.text());
    });
    await page.goto(`${site.url}/`);
    await page.getByPlaceholder('Customer Code').fill(DIGITS_LOGIN.login);
    await page.getByPlaceholder('Password').fill(DIGITS_LOGIN.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Your Orders', { exact: true })).toBeVisible();
    // The session came along: the dealer's own list answers.
    await page.getByText('Your Orders', { exact: true }).click();
    await expect(page.getByText('Order ID: 0000088330')).toBeVisible();
    expect(api.context.requests.map((r) => r.path)).toContain('login/');
    expect(site.context.requests.map((r) => r.path)).not.toContain('login/');
    expect(violations).toEqual([]);
  });
});
