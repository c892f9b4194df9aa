import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService } from '../demo-service/service';
import { DIGITS_LOGIN, expect, test } from './fixtures';

// A build served from one origin that calls the business service on another.
test.describe('a build pointed at a service on another origin', () => {
  let dir: string;
  let api: RunningService;
  let site: RunningService;

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dealer-desk-cross-'));
    api = await startService({
      dbPath: join(dir, 'api.sqlite'),
      scenario: 'standard',
      fresh: true,
      secret: 'cross-origin',
    });
    execFileSync('npx', ['vite', 'build', '--outDir', join(dir, 'web'), '--logLevel', 'error'], {
      env: { ...process.env, SERVICE_URL: `${api.url}/api/` },
      stdio: 'inherit',
    });
    site = await startService({
      dbPath: join(dir, 'site.sqlite'),
      scenario: 'empty',
      fresh: true,
      secret: 'site',
      host: 'localhost',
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
    expect(api.context.requests.map((r) => r.path)).toContain('login/');
    expect(site.context.requests.map((r) => r.path)).not.toContain('login/');
    expect(violations).toEqual([]);
  });
});
