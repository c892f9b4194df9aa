import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startService } from '../demo-service/service';
import { expect, test } from './fixtures';
import { activeWorker } from './pwa';

const CONNECTION_MESSAGE =
  'Could not reach the service. Please check your connection and try again.';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');

function buildOf(dir: string): string {
  const match = /<meta name="dealer-desk-build" content="([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (!match) throw new Error(`No build id in ${dir}/index.html`);
  return match[1]!;
}

test.describe('the web app without a network', () => {
  test('opens after one visit and tells of the missing connection on the first request', async ({
    page,
    context,
    demo,
  }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    await activeWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    await page.getByPlaceholder('Customer Code').fill('100234');
    await page.getByPlaceholder('Password').fill('Dealer@123');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText(CONNECTION_MESSAGE)).toBeVisible();
    expect(demo.context.requests).toEqual([]);
  });
});

test.describe('a new build', () => {
  test('is taken up on the visit after it was found, and the old shell is dropped', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const work = mkdtempSync(join(tmpdir(), 'dealer-desk-pwa-'));
    const web = join(work, 'web');
    const next = join(work, 'next');
    cpSync(DIST, web, { recursive: true });
    const service = await startService({
      dbPath: join(work, 'demo.sqlite'),
      scenario: 'standard',
      fresh: true,
      secret: 'end-to-end-secret',
      webRoot: web,
    });
    try {
      // The same sources built again under another id stand for the next release.
      await promisify(execFile)(
        join(ROOT, 'node_modules/.bin/vite'),
        ['build', '--bypass-lock', '--outDir', next],
        {
          cwd: ROOT,
          env: { ...process.env, DEALER_DESK_BUILD: `e2e-${Date.now()}` },
        },
      );
      const first = buildOf(web);
      const second = buildOf(next);
      const running = page.locator('meta[name="dealer-desk-build"]');

      await page.goto(`${service.url}/`);
      await expect(running).toHaveAttribute('content', first);
      await activeWorker(page);

      // Deployed: the files are replaced where the service serves them.
      rmSync(web, { recursive: true, force: true });
      cpSync(next, web, { recursive: true });

      // The visit after the deployment finds the new worker (it may already take over then)...
      await page.reload();
      await expect
        .poll(async () => {
          try {
            return await page.evaluate(async (build) => {
              if (document.querySelector(`meta[content="${build}"]`)) return 'running';
              const registration = await navigator.serviceWorker.getRegistration();
              return registration?.waiting?.state ?? 'looking';
            }, second);
          } catch {
            return 'starting again';
          }
        })
        .toMatch(/^(running|installed)$/);

      // ...and the next visit runs the new build, offline too, from its own cache alone.
      await page.reload();
      // The page starts again once the new worker has taken over; allow a loaded machine time.
      await expect(running).toHaveAttribute('content', second, { timeout: 20_000 });
      await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => caches.keys()))
        .toEqual([`dealer-desk-shell-${second}`]);
      await page.context().setOffline(true);
      await page.reload();
      await expect(running).toHaveAttribute('content', second);
      await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    } finally {
      await page.context().setOffline(false);
      await service.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
