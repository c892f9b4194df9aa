import type { BrowserContext, Page } from '@playwright/test';
import { CONNECTION_MESSAGE, SERVICE_ERROR_MESSAGE } from '../src/service/client';
import { expect, signIn, test } from './fixtures';
import { JOURNEYS, top, type Journey } from './robust-screens';

// A page under the shell worker sends its requests through it, and page.route does not see
// those reliably: the faults and replies these tests stage must reach the page.
test.use({ serviceWorkers: 'block' });

// Every screen that asks the service on opening, against a refused connection, an HTTP 500, a
// connection reset and a phone gone offline: the connection message (for the HTTP 500, that the
// service could not answer), no indicator left up, an empty screen rather than a broken one, and
// the next try, with the network back, works.

type Fault = 'refused' | 'HTTP 500' | 'reset' | 'offline';
const FAULTS: Fault[] = ['refused', 'HTTP 500', 'reset', 'offline'];
const FORBIDDEN = /\b(undefined|null|NaN)\b|\[object Object\]/;

async function spoil(page: Page, context: BrowserContext, journey: Journey, fault: Fault) {
  if (fault === 'offline') return context.setOffline(true);
  await page.route(`**/api/${journey.asks}`, async (route) => {
    if (journey.form && !journey.form.test(route.request().postData() ?? ''))
      return route.continue();
    if (fault === 'HTTP 500')
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<h1>Server Error</h1>',
      });
    return route.abort(fault === 'refused' ? 'connectionrefused' : 'connectionreset');
  });
}

async function mend(page: Page, context: BrowserContext) {
  await context.setOffline(false);
  await page.unrouteAll({ behavior: 'wait' });
}

for (const journey of JOURNEYS.filter((entry) => entry.asks)) {
  test(`${journey.page} under transport faults`, async ({ page, context }) => {
    const failures: string[] = [];
    page.on('console', (line) => {
      if (line.type() === 'error' && line.text().startsWith(`${journey.asks} failed`))
        failures.push(line.text());
    });
    await signIn(page);
    await journey.prepare?.(page);
    for (const [index, fault] of FAULTS.entries()) {
      await spoil(page, context, journey, fault);
      await journey.open(page);
      await expect.poll(() => failures.length, `${fault}: the failure is seen`).toBe(index + 1);
      const message = fault === 'HTTP 500' ? SERVICE_ERROR_MESSAGE : CONNECTION_MESSAGE;
      await expect(page.getByText(message).last(), fault).toBeVisible();
      await expect(page.getByText('Please wait…'), fault).toBeHidden();
      await expect(journey.ready(page), fault).toBeHidden();
      expect(await top(page).innerText(), fault).not.toMatch(FORBIDDEN);
      await mend(page, context);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    }
    // With the network back, the next try draws the screen.
    await journey.open(page);
    await expect(journey.ready(page)).toBeVisible();
    await expect(page.getByText('Please wait…')).toBeHidden();
    console.log(
      `Transport faults on ${journey.page}: ${FAULTS.join(', ')}; ${FAULTS.length} of ${FAULTS.length} answered with their message, then a working try`,
    );
  });
}
