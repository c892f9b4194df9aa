/*
 * Opens company screens from the home tiles and checks their content against the demo data,
 * including that a quote belongs to the dealer signed in. The longest test follows the media
 * library through its tabs, a video viewer and a brochure, where closing something must lead back
 * to the same place. Each test signs in anew and works on the screen on top, so hidden screens
 * below it do not count.
 */
import { expect, signIn, test } from './fixtures';
import { current, expectTitle, openFromHome, snapshot } from './company-helpers';

test.describe('from the home tiles', () => {
  test('shows this dealer’s price quote, and none for another dealer', async ({
    page,
    browser,
  }) => {
    await signIn(page);
    await openFromHome(page, 'Price Quotes');
    await expectTitle(page, 'Price Quotes');
    await expect(current(page).getByText('Dear Ramesh Kulkarni,')).toBeVisible();
    await expect(current(page).locator('.dd-quote-text p')).toHaveCount(4);

    // A page made from the browser gets a context of its own, so the second dealer's session does
    // not replace the first one's. It is not the fixture's page, hence the explicit close below.
    const other = await browser.newPage();
    await signIn(other, { login: 'anita.rao@raometals.example', password: 'Metals#2024' });
    await openFromHome(other, 'Price Quotes');
    await expect(current(other).getByText('No price quotes found')).toBeVisible();
    await other.close();
  });

  test('shows the share price on both exchanges', async ({ page }) => {
    await signIn(page);
    await openFromHome(page, 'Investor Central');
    await expectTitle(page, 'Investor Central');
    await expect(current(page).getByRole('heading', { name: '22nd December 2025' })).toBeVisible();
    // An array demands exactly two items in this order. `\s*` accepts any spacing, or none,
    // between the name, the label and the price.
    await expect(current(page).locator('ion-item')).toHaveText([
      /National Stock Exchange\s*Current price \(Rs\.\)\s*236\.4500/,
      /Bombay Stock Exchange\s*Current price \(Rs\.\)\s*236\.3875/,
    ]);
  });

  test('lists the FAQs, each opening to its answer', async ({ page }) => {
    await signIn(page);
    await openFromHome(page, 'FAQs');
    await expectTitle(page, 'FAQs');
    await current(page).getByText('When is an invoice raised?').click();
    await expect(current(page).getByText('An invoice is raised for each dispatch')).toBeVisible();
  });

  test('plays an induction video, closes it, and opens a brochure', async ({ page, demo }) => {
    await signIn(page);
    await openFromHome(page, 'Multimedia');
    await expectTitle(page, 'Multimedia');
    await expect(
      current(page).getByRole('tab', { name: 'Corporate Induction AV' }),
    ).toHaveAttribute('aria-selected', 'true');
    // Only the open tab's panel is searched, and the months must come in this order, the later one
    // first.
    await expect(current(page).locator('[role="tabpanel"] .dd-collapsible-header')).toHaveText([
      'November',
      'July',
    ]);
    await current(page).getByRole('tab', { name: '2024' }).click();
    await expect(current(page).getByText('Welcome to Raigad works')).toBeVisible();
    await snapshot(page, 'company-multimedia');

    await current(page).getByRole('button', { name: 'Play Welcome to Raigad works' }).click();
    const viewer = page.getByRole('dialog', { name: 'Welcome to Raigad works' });
    await expect(viewer.getByText('Welcome to Raigad works')).toBeVisible();
    const video = viewer.locator('video');
    await expect(video).toHaveAttribute('src', '/media/company/induction-safety.webm');
    // The file is really playable: the browser has decoded its first frames.
    await expect
      .poll(() => video.evaluate((v) => v instanceof HTMLVideoElement && v.readyState >= 2))
      .toBe(true);
    // Browsers may refuse to start a video with sound without a user's gesture, so it is muted
    // first. Awaiting `play()` makes a refusal fail the test here.
    await video.evaluate(async (v) => {
      if (!(v instanceof HTMLVideoElement)) return;
      v.muted = true;
      await v.play();
    });
    // Playing is proved by time moving on from zero, not merely by `play()` having been accepted.
    await expect
      .poll(() => video.evaluate((v) => v instanceof HTMLVideoElement && v.currentTime > 0))
      .toBe(true);
    await snapshot(page, 'company-video');
    await viewer.getByRole('button', { name: 'Close video' }).click();
    await expect(viewer).toBeHidden();
    // Closing the viewer must keep the chosen tab and not fall back to the first one, which was
    // selected on opening.
    await expect(current(page).getByRole('tab', { name: '2024' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The browser's Back, like the phone's back key, closes the viewer and stays in the library.
    await current(page).getByRole('button', { name: 'Play Welcome to Raigad works' }).click();
    await expect(viewer).toBeVisible();
    // The viewer needs a history entry of its own for this to work; otherwise Back would leave the
    // library and the title check below would fail.
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expectTitle(page, 'Multimedia');

    await current(page).getByRole('tab', { name: 'Brochure' }).click();
    // The second tap falls on the tab already chosen and is meant to ask again, which is why two
    // requests are expected below.
    await current(page).getByRole('tab', { name: 'Brochure' }).click();
    await expect(current(page).getByText('TMT Bars Fe 550D')).toBeVisible();
    expect(demo.context.requests.filter((r) => r.path === 'brouchures/')).toHaveLength(2);
    // Listening starts together with the click; if it started after it, the popup could open
    // unnoticed and the wait would time out.
    const [brochure] = await Promise.all([
      page.waitForEvent('popup'),
      current(page).getByRole('button', { name: 'View TMT Bars Fe 550D' }).click(),
    ]);
    await expect(brochure).toHaveURL(/\/media\/company\/brochure-tmt\.pdf$/);
    await brochure.close();
    await expectTitle(page, 'Multimedia');
  });
});
