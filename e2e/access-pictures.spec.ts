/*
 * Checks the words that stand in for pictures and video: names of banners, alt texts of thumbnails
 * and the captions track. Each case is tried with the service's reply as it is and with the
 * wording keys removed by withoutKeys. That helper has to be called before the request it changes,
 * so the tests call it ahead of a reload or the sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { top } from './robust-screens';

// The replies without words are staged with page.route, which the shell worker would take over.
test.use({ serviceWorkers: 'block' });

/** Takes the given keys out of every object of the service's real reply at `path`. */
async function withoutKeys(page: Page, path: string, keys: string[]) {
  // Returning undefined from the replacer makes JSON.stringify drop that key at every depth.
  // Status and headers come from the real reply; the body is replaced.
  await page.route(`**/api/${path}`, async (route) => {
    const response = await route.fetch();
    const text = JSON.stringify(await response.json(), (key, value: unknown) =>
      keys.includes(key) ? undefined : value,
    );
    await route.fulfill({ response, body: text, contentType: 'application/json' });
  });
}

async function openMultimedia(page: Page) {
  await page.getByText('Multimedia', { exact: true }).click();
  await expect(
    top(page)
      .getByRole('button', { name: /^Play / })
      .first(),
  ).toBeVisible();
  await settled(page);
}

test.describe('words for pictures', () => {
  test('banners are named by the words the service sends, else by their place', async ({
    page,
  }) => {
    await signIn(page);
    const banners = page.getByRole('region', { name: 'Banners' });
    await expect(
      banners.getByRole('img', {
        name: 'Monsoon ready: OPC 53 Grade Cement. Fast setting for slabs and columns. Dispatch within 48 hours.',
      }),
    ).toBeAttached();

    // The banners were already loaded with their words, so the reload is needed to ask for them
    // again.
    await withoutKeys(page, 'banners/', ['alt']);
    await page.reload();
    await expect(banners.getByRole('img', { name: 'Banner 2 of 3' })).toBeAttached();
  });

  test('a captioned video plays with its captions track; thumbnails carry their words', async ({
    page,
  }) => {
    await signIn(page);
    await openMultimedia(page);
    await expect(
      top(page).getByRole('img', { name: 'Title card: Plant safety' }).first(),
    ).toBeVisible();
    await top(page).getByRole('button', { name: 'Play Plant safety induction' }).click();
    const viewer = page.getByRole('dialog', { name: 'Plant safety induction' });
    const track = viewer.locator('video track');
    await expect(track).toHaveAttribute('kind', 'captions');
    // The captions file is served and read: its track has loaded, with its cues.
    await expect
      .poll(() =>
        track.evaluate((element) => {
          // A readyState of 2 means the track is loaded, where 3 would mean an error. The cues are
          // counted as well, since a file could load without any.
          const { readyState, track: text } = element as HTMLTrackElement;
          return { readyState, cues: text.cues?.length ?? 0 };
        }),
      )
      .toEqual({ readyState: 2, cues: 2 });
  });

  test('without words or captions, the library is as before: plain thumbnails, no track', async ({
    page,
  }) => {
    await withoutKeys(page, 'multimedia/', ['alt', 'captions']);
    await signIn(page);
    await openMultimedia(page);
    const row = top(page).getByRole('listitem').filter({ hasText: 'Plant safety induction' });
    // An empty alt marks the picture as decoration; a missing attribute would fail here.
    await expect(row.locator('img')).toHaveAttribute('alt', '');
    await row.getByRole('button', { name: 'Play Plant safety induction' }).click();
    const viewer = page.getByRole('dialog', { name: 'Plant safety induction' });
    // Waits for the video first, so that the absence of a track is not judged before the viewer
    // has its content.
    await expect(viewer.locator('video')).toBeAttached();
    await expect(viewer.locator('track')).toHaveCount(0);
  });
});
