import { expect, test } from './fixtures';
import { activeWorker } from './pwa';

function pngSize(png: Buffer): string {
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test.describe('installable web app', () => {
  test('the page links a valid manifest whose icons are served at their stated sizes', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, baseURL).href;

    // Chromium's own reading of the manifest: no errors, and our name, colours and start.
    const cdp = await page.context().newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest');
    expect(read.url).toBe(manifestUrl);
    expect(read.errors).toEqual([]);

    const reply = await page.request.get(manifestUrl);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await reply.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Dealer Desk',
      short_name: 'Dealer Desk',
      display: 'standalone',
      theme_color: '#14467d',
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(baseURL);

    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
    expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of pngs) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
    }
  });

  test('the shell worker registers and keeps exactly the built shell', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Customer Code')).toBeVisible();
    expect(await activeWorker(page)).toBe(new URL('sw.js', baseURL).href);

    // A business reply on the way must not end up in the cache.
    await page.getByPlaceholder('Customer Code').fill('100234');
    await page.getByPlaceholder('Password').fill('not-it');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(
      page.getByText('Invalid Customer Code or Password', { exact: true }),
    ).toBeVisible();

    const build = await page.locator('meta[name="dealer-desk-build"]').getAttribute('content');
    const cached = await page.evaluate(async () => {
      const found: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        found[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
      }
      return found;
    });
    expect(Object.keys(cached)).toEqual([`dealer-desk-shell-${build}`]);
    const paths = Object.values(cached)[0]!;
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(paths.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
    expect(paths.filter((path) => path.startsWith('/api/') || path.startsWith('/push/'))).toEqual(
      [],
    );
  });
});
