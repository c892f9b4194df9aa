/*
 * Drives the Multimedia screen in a browser and checks how its two tab lists answer the keyboard,
 * and whether the marks that show a state stand out at 3:1 in both colour schemes. openMultimedia
 * brings a test to the loaded screen. The keyboard test then compares the text of the focused
 * element and the requests the demo service received. The colour test passes computed colours
 * through groundOf and contrast, and goes on to the home banners and the settings switches.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, requestsTo, settled, signIn, test } from './fixtures';
import { top } from './robust-screens';

/** The contrast ratio of two CSS colours as the browser computed them ("rgb(…)"). */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Those two give (1 +
  // 0.05) / (0 + 0.05) = 21; rgb(148, 148, 148) on white gives about 3.03, just enough for the 3:1
  // asked for below.
  const luminance = (colour: string) => {
    // The alpha of an rgba value is a fourth number and is cut off here, so a colour is measured
    // as if it were solid.
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted with the lighter one first, so the order of the arguments does not matter and the ratio
  // is at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The first colour that is not see-through, from the element up. */
const groundOf = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });

/**
 * Trimmed, so it can be compared directly with a label; undefined when nothing holds the focus.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim());

async function openMultimedia(page: Page) {
  await signIn(page);
  await page.getByText('Multimedia', { exact: true }).click();
  // A Play button appears only with the list's content, so the tests do not start on an empty
  // screen.
  await expect(
    top(page)
      .getByRole('button', { name: /^Play / })
      .first(),
  ).toBeVisible();
  await settled(page);
}

test.describe('Multimedia’s tabs', () => {
  test('follow the tab pattern: one Tab stop each, arrow keys move, Enter selects', async ({
    page,
    demo,
  }) => {
    await openMultimedia(page);
    const collections = top(page).getByRole('tablist', { name: 'Collection' });
    const years = top(page).getByRole('tablist', { name: 'Year' }).first();
    const selected = collections.getByRole('tab', { selected: true });
    await expect(selected).toHaveText('Corporate Induction AV');

    // Only the selected tab of each list is a Tab stop.
    await expect(collections.getByRole('tab')).toHaveCount(3);
    for (const list of [collections, years]) {
      // evaluateAll takes the tabs as they are at that moment, without waiting; the count of 3
      // before it makes sure the collections are there.
      const stops = await list
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.filter((tab) => (tab as HTMLElement).tabIndex === 0).length);
      expect(stops).toBe(1);
    }
    // Tab has to leave the collections altogether and land on the selected year, not on the next
    // collection.
    await selected.focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(await years.getByRole('tab', { selected: true }).innerText());

    await selected.focus();
    // The focus wraps at both ends: from the first of three tabs right to the second, End to the
    // third, right to the first again, left back to the third.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Oravi');
    await page.keyboard.press('End');
    expect(await focused(page)).toBe('Brochure');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('Corporate Induction AV');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('Brochure');
    // Moving asks for nothing; Enter selects, and asks.
    expect(requestsTo(demo, 'brouchures/')).toHaveLength(0);
    await page.keyboard.press('Enter');
    await expect(collections.getByRole('tab', { selected: true })).toHaveText('Brochure');
    await expect.poll(() => requestsTo(demo, 'brouchures/').length).toBe(1);
    await settled(page);
    // The answer redraws the content, and the focus has to be on the chosen tab afterwards, or a
    // keyboard user would lose their place.
    await expect.poll(() => focused(page)).toBe('Brochure');
    await page.keyboard.press('Home');
    await page.keyboard.press('Space');
    await expect(collections.getByRole('tab', { selected: true })).toHaveText(
      'Corporate Induction AV',
    );
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`mark the selected tab, the bullets and the switches at 3:1, ${scheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openMultimedia(page);
      const tab = top(page).getByRole('tab', { name: 'Corporate Induction AV' });
      const mark = await tab.evaluate((element) => getComputedStyle(element).borderBottomColor);
      const width = await tab.evaluate((element) => getComputedStyle(element).borderBottomWidth);
      expect(parseFloat(width)).toBeGreaterThanOrEqual(3);
      expect(contrast(mark, await groundOf(tab))).toBeGreaterThanOrEqual(3);
      // Unselected, the bar is not drawn: the mark itself is the difference.
      const other = top(page).getByRole('tab', { name: 'Oravi' });
      expect(await other.evaluate((element) => getComputedStyle(element).borderBottomColor)).toBe(
        'rgba(0, 0, 0, 0)',
      );

      await top(page).getByRole('button', { name: 'Back' }).click();
      const bullet = page.locator(
        '.swiper-pagination-bullet:not(.swiper-pagination-bullet-active)',
      );
      // The visible dot is painted by the ::after pseudo-element, so that is where its colour is
      // read.
      const dot = await bullet
        .first()
        .evaluate((element) => getComputedStyle(element, '::after').backgroundColor);
      expect(
        contrast(dot, await groundOf(page.getByRole('region', { name: 'Banners' }))),
      ).toBeGreaterThanOrEqual(3);

      await page.getByText('Settings & Notifications', { exact: true }).click();
      const toggle = top(page).locator('ion-toggle').first();
      await expect(toggle).toBeVisible();
      await settled(page);
      // The state is set through the property, not by a tap, so both rounds run whatever the
      // switch showed at first.
      for (const checked of [false, true]) {
        await toggle.evaluate(
          (element, on) => ((element as HTMLIonToggleElement).checked = on),
          checked,
        );
        const { track, handle } = await toggle.evaluate(async (element) => {
          const root = element.shadowRoot!;
          // Read once the switch has finished moving.
          await new Promise(requestAnimationFrame);
          // The frame awaited before lets the transitions begin; without it this list could be
          // empty and a colour from the middle of the change would be read.
          await Promise.all(root.getAnimations().map((animation) => animation.finished));
          const style = (part: string) =>
            getComputedStyle(root.querySelector(`[part~="${part}"]`)!).backgroundColor;
          return { track: style('track'), handle: style('handle') };
        });
        const ground = await groundOf(top(page).locator('.dd-settings'));
        expect(contrast(track, ground), `track ${checked ? 'on' : 'off'}`).toBeGreaterThanOrEqual(
          3,
        );
        // The handle lies on the track, so it is compared with the track and not with the page.
        expect(
          contrast(handle, track),
          `handle ${checked ? 'on' : 'off'} ${handle} on ${track}`,
        ).toBeGreaterThanOrEqual(3);
      }
    });
  }
});
