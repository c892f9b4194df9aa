/*
 * Drives the app's forms in a browser and measures what is drawn, not just what the markup says.
 * Two tables, FAULTS and FORMS, tell how to reach a form and which fields to look at, and loops
 * turn their entries into tests when the module loads. The openers sign in, navigate and wait
 * until the screen has settled, which the measurements depend on. The measuring helpers run inside
 * the page and hand back plain data, such as words, contrast ratios and line counts, for the tests
 * to judge.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { top } from './robust-screens';

// Fields as a dealer meets them: each keeps its words above it once it has the focus or a value;
// a field a check finds wrong is marked, says why under it and takes the focus; placeholders and
// field edges are drawn at readable contrast in both schemes; at 320 px and 200% text no
// placeholder is cut.

async function twiceTheText(page: Page) {
  // Goes through the DevTools protocol, so it needs a Chromium browser. The usual defaults are 16
  // and 13, so these sizes double text that follows the browser's setting while the viewport keeps
  // its width.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

const openPassChange = async (page: Page) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('My Profile', { exact: true }).click();
  await top(page).getByText('edit password').click();
  await expect(top(page).getByPlaceholder('Old Password')).toBeVisible();
  await settled(page);
};

const openTestimonial = async (page: Page) => {
  await signIn(page);
  await top(page).getByText('Testimonials', { exact: true }).click();
  await top(page).getByRole('button', { name: 'Write a testimonial' }).click();
  // This field arrives filled in, and waiting for its value shows that the form is ready. FORMS
  // leaves it out, since it has no placeholder at rest.
  await expect(top(page).getByPlaceholder('Your Name')).toHaveValue('Ramesh Kulkarni');
  await settled(page);
};

const openOrders = async (page: Page) => {
  await signIn(page);
  await top(page).getByText('Your Orders', { exact: true }).click();
  // A known order on screen means the list has loaded, not just its frame.
  await expect(top(page).getByText('Order ID: 0000088330')).toBeVisible();
  await settled(page);
};

/** The element that says what is wrong with a field, found through the field's description. */
async function problemOf(page: Page, field: Locator): Promise<Locator> {
  const id = await field.getAttribute('aria-describedby');
  // A field without a description fails here with a clear message, not later as a locator that
  // finds nothing.
  expect(id, 'the field is described by its problem').toBeTruthy();
  // The id is fixed at this moment, so the locator can still show that the element is gone after
  // the field has dropped its description. The attribute form also copes with ids that a #
  // selector would need escaped.
  return page.locator(`[id="${id}"]`);
}

/**
 * One way to get a form refused. The message is looked for in three places: the toast, the field's
 * accessible description and the text under the field. The field is named by its placeholder and
 * is the one expected to take the focus.
 */
interface Fault {
  name: string;
  open: (page: Page) => Promise<unknown>;
  /** Fills the form in so that the check finds one field wrong. */
  fill: (page: Page) => Promise<unknown>;
  button: string;
  message: string;
  field: string;
}

const FAULTS: Fault[] = [
  {
    name: 'sign-in without a code',
    open: (page) => page.goto('/'),
    // Both fields stay empty, and the complaint is expected on the first of them.
    fill: async () => undefined,
    button: 'Login',
    message: 'Please enter your email id or phone number!',
    field: 'Customer Code',
  },
  {
    name: 'sign-in without a password',
    open: (page) => page.goto('/'),
    fill: (page) => page.getByPlaceholder('Customer Code').fill('100234'),
    button: 'Login',
    message: 'Please enter your password!',
    field: 'Password',
  },
  {
    name: 'sign-in with a wrong password',
    open: (page) => page.goto('/'),
    // Both fields have a value, so no check for emptiness can stop the form. The message names the
    // code and the password, but the mark belongs on the password.
    fill: async (page) => {
      await page.getByPlaceholder('Customer Code').fill('100234');
      await page.getByPlaceholder('Password').fill('Wrong@123');
    },
    button: 'Login',
    message: 'Invalid Customer Code or Password',
    field: 'Password',
  },
  {
    name: 'password change with a weak new password',
    open: openPassChange,
    // The two new passwords agree, so weakness is the one thing left to complain about.
    fill: async (page) => {
      await top(page).getByPlaceholder('Old Password').fill('Dealer@123');
      await top(page).getByPlaceholder('New Password').fill('steelbar');
      await top(page).getByPlaceholder('Confirm Password').fill('steelbar');
    },
    button: 'Save',
    message: 'Your password isn’t strong enough',
    field: 'New Password',
  },
  {
    name: 'password change whose confirmation differs',
    open: openPassChange,
    // The passwords differ in their last character alone, 9 against 8, so the fault lies in the
    // confirmation.
    fill: async (page) => {
      await top(page).getByPlaceholder('Old Password').fill('Dealer@123');
      await top(page).getByPlaceholder('New Password').fill('Steel#Bar9');
      await top(page).getByPlaceholder('Confirm Password').fill('Steel#Bar8');
    },
    button: 'Save',
    message: 'Your new password and confirm password have to be same',
    field: 'Confirm Password',
  },
  {
    name: 'testimonial without a designation',
    open: openTestimonial,
    // The name is already filled in and the comment is given here, which leaves the designation as
    // the one empty field.
    fill: (page) => top(page).getByPlaceholder('Your Comment').fill('Prompt dispatches.'),
    button: 'Submit',
    message: 'Please enter your designation!',
    field: 'Your Designation',
  },
];

test.describe('a field found wrong', () => {
  for (const fault of FAULTS) {
    test(fault.name, async ({ page }) => {
      await fault.open(page);
      await fault.fill(page);
      await top(page).getByRole('button', { name: fault.button, exact: true }).click();
      // The toast still says it.
      await expect(page.locator('ion-toast')).toContainText(fault.message);
      const field = top(page).getByPlaceholder(fault.field, { exact: true });
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(fault.message);
      // The same words under the field, with a mark, seen.
      const problem = await problemOf(page, field);
      await expect(problem).toBeVisible();
      // The mark "!" is part of the text seen, while the accessible description checked above has
      // the words without it.
      await expect(problem).toHaveText(`!${fault.message}`);
      const [fieldBox, problemBox] = [await field.boundingBox(), await problem.boundingBox()];
      // One pixel is allowed for rounding: for a field at y 200 with height 48, the problem must
      // start at 247 or lower.
      expect(problemBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height - 1);
      // Until the dealer changes the field.
      await page.keyboard.type('x');
      // The key went to whatever had the focus, so this step relies on the focus check above.
      await expect(field).toHaveAttribute('aria-invalid', 'false');
      await expect(problem).toHaveCount(0);
    });
  }
});

/**
 * The fields are given by placeholder and are expected to be empty when the form opens.
 */
interface Form {
  name: string;
  open: (page: Page) => Promise<unknown>;
  fields: string[];
}

/**
 * The tests at 320 px look entries up by name, so a renamed entry must be renamed there too.
 */
const FORMS: Form[] = [
  { name: 'sign-in', open: (page) => page.goto('/'), fields: ['Customer Code', 'Password'] },
  {
    name: 'password change',
    open: openPassChange,
    fields: ['Old Password', 'New Password', 'Confirm Password'],
  },
  {
    name: 'testimonial',
    open: openTestimonial,
    fields: ['Your Designation', 'Your Comment'],
  },
  { name: 'order list', open: openOrders, fields: ['Filter by number or text'] },
];

/** The words seen where the field's text goes, and the ones seen above it as its label. */
function wordsShown(field: Locator) {
  return field.evaluate((input) => {
    const box = input.getBoundingClientRect();
    const seen = { inside: [] as string[], above: [] as string[] };
    // Keeps to the field's own screen, so words on other screens still in the document are not
    // counted.
    const screen = input.closest('.dd-screen') ?? document.body;
    for (const element of screen.querySelectorAll('*')) {
      // Taking elements without children keeps a wrapper from reporting the same words again. The
      // input's own placeholder attribute is not an element, so words count as inside when an
      // element draws them there.
      if (element === input || element.children.length > 0) continue;
      const text = (element.textContent ?? '').trim();
      if (!text || getComputedStyle(element).visibility !== 'visible') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      // For a field from y 200 to 248, text from 212 to 236 is inside, text ending at 190 is
      // above, and text ending at 130 is neither, being more than 60 px away. Text that straddles
      // the top edge is neither as well.
      const across = rect.left < box.right && rect.right > box.left;
      if (across && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1)
        seen.inside.push(text);
      else if (across && rect.bottom <= box.top + 1 && rect.bottom >= box.top - 60)
        seen.above.push(text);
    }
    return seen;
  });
}

test.describe('labels that stay', () => {
  for (const form of FORMS) {
    test(`on the ${form.name} form`, async ({ page }) => {
      await form.open(page);
      for (const placeholder of form.fields) {
        const field = top(page).getByPlaceholder(placeholder, { exact: true });
        // A form may open with the focus already in a field, which would lift its label before the
        // resting state is read.
        await field.blur();
        // Polled because the label may still be on its way back into the field.
        await expect
          .poll(() => wordsShown(field), `${placeholder} at rest`)
          .toMatchObject({
            inside: [placeholder],
          });
        expect((await wordsShown(field)).above).not.toContain(placeholder);
        await field.focus();
        await expect
          .poll(() => wordsShown(field), `${placeholder} with the focus`)
          .toEqual(expect.objectContaining({ inside: [] }));
        expect((await wordsShown(field)).above).toContain(placeholder);
        // With a value in it the field has to keep its label above even after the focus has left.
        await field.fill('typed');
        await field.blur();
        const filled = await wordsShown(field);
        expect(filled.above, `${placeholder} filled in`).toContain(placeholder);
        expect(filled.inside).not.toContain(placeholder);
        await field.fill('');
      }
    });
  }
});

/**
 * The contrast of what the dealer sees of a field at rest: its placeholder's words against the
 * field, and its edge against the page beside it, read from the screen's pixels.
 */
async function fieldContrast(page: Page, field: Locator) {
  // Read where the field stands once it has stopped moving: a screen still sliding in, as the
  // first one may on a busy machine, would put the clip beside the field.
  let box = (await field.boundingBox())!;
  await expect
    .poll(async () => {
      // Each round compares the box with that of the round before; two equal readings in a row end
      // the wait.
      const was = box;
      box = (await field.boundingBox())!;
      return ['x', 'y', 'width', 'height'].every(
        (key) => box[key as keyof typeof box] === was[key as keyof typeof was],
      );
    })
    .toBe(true);
  // Four extra pixels on either side bring the page beside the field into the picture, so the
  // field's left side starts at column 4.
  const clip = { x: box.x - 4, y: box.y, width: box.width + 8, height: box.height };
  // A visible caret could be taken for part of the words. The picture travels as base64 because
  // evaluate passes serialisable values.
  const png = (await page.screenshot({ clip, caret: 'hide' })).toString('base64');
  return page.evaluate(
    async ({ png, width }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      // Turns an sRGB byte into linear light, from 0 for 0 to 1 for 255, as the WCAG contrast
      // formula requires.
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const lum = (x: number, y: number) => {
        // Pixels lie row by row with four bytes each: in a picture 100 wide, x 5 in row 2 starts
        // at byte 820.
        const at = (y * bitmap.width + x) * 4;
        return (
          0.2126 * channel(data[at]!) +
          0.7152 * channel(data[at + 1]!) +
          0.0722 * channel(data[at + 2]!)
        );
      };
      // Runs from 1 for equal colours to 21 for black on white, 1.05 / 0.05, whichever comes
      // first.
      const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      // The field's own colour: what its inside shows most.
      const counts = new Map<number, number>();
      // The margins of 6 and 10 pixels keep the field's edge and the page beside it out of the
      // count.
      for (let y = 6; y < height - 6; y++)
        for (let x = 10; x < width - 10; x++) {
          // Rounded to a whole number so that equal shades share one key; dividing by 1e5 below
          // restores the luminance.
          const key = Math.round(lum(x, y) * 1e5);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      const inside = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a))[0] / 1e5;
      // The strongest pixel counts, since the smoothed rims of letters are fainter than their
      // strokes. A field with no words drawn stays close to 1 and fails the 4.5 check.
      let words = 1;
      for (let y = 6; y < height - 6; y++)
        for (let x = 10; x < width - 10; x++) words = Math.max(words, contrast(lum(x, y), inside));
      // The left edge, halfway down: its strongest pixel against the page just outside it.
      const middle = Math.floor(height / 2);
      let edge = 1;
      // Columns 3 to 7 span the field's side at column 4 with room for rounding, and column 0 is
      // the page.
      for (let x = 3; x < 8; x++) edge = Math.max(edge, contrast(lum(x, middle), lum(0, middle)));
      return { words, edge };
    },
    { png, width: Math.round(clip.width) },
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const form of FORMS) {
    test(`${form.name}: placeholders at 4.5:1 and field edges at 3:1 (${colorScheme})`, async ({
      page,
    }) => {
      // Set before the form opens, so it is drawn in the scheme from the start.
      await page.emulateMedia({ colorScheme });
      await form.open(page);
      for (const placeholder of form.fields) {
        const field = top(page).getByPlaceholder(placeholder, { exact: true });
        await field.blur();
        const { words, edge } = await fieldContrast(page, field);
        // Soft checks let the loop go on, so one run reports each weak field of the form.
        expect.soft(words, `${placeholder}: its words`).toBeGreaterThanOrEqual(4.5);
        expect.soft(edge, `${placeholder}: its edge`).toBeGreaterThanOrEqual(3);
      }
    });
  }
}

/** The text of an element, each line as it is drawn. */
function linesOf(element: Locator) {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // Text gives at least one rectangle per drawn line, so distinct tops count the lines. Rounding
    // joins pieces of one line: 100.2 and 100.4 are both 100.
    const tops = new Set(
      [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
    );
    const box = node.getBoundingClientRect();
    // Measured against the whole field where there is one; a table cell, for instance, is held
    // against its parent.
    const parent = (node.closest('.dd-field') ?? node.parentElement)!.getBoundingClientRect();
    return {
      lines: tops.size,
      withinSides: box.left >= parent.left - 1 && box.right <= parent.right + 1,
    };
  });
}

test.describe('at 320 px and 200% text', () => {
  test.beforeEach(async ({ page }) => {
    // Width and text size are set before a test opens its screen, so the screen is laid out under
    // them from the beginning.
    await page.setViewportSize({ width: 320, height: 640 });
    await twiceTheText(page);
  });

  for (const [form, placeholder] of [
    ['password change', 'Confirm Password'],
    ['order list', 'Filter by number or text'],
  ] as const) {
    test(`"${placeholder}" is shown whole, as placeholder and as label`, async ({ page }) => {
      await FORMS.find((entry) => entry.name === form)!.open(page);
      const field = top(page).getByPlaceholder(placeholder, { exact: true });
      await field.scrollIntoViewIfNeeded();
      await field.blur();
      // Whole: every word of it seen within the field, none clipped by it.
      const fits = () =>
        field.evaluate((input, words) => {
          const box = input.getBoundingClientRect();
          const drawn = [...(input.parentElement?.querySelectorAll('*') ?? [])].find(
            (element) =>
              element !== input &&
              element.textContent === words &&
              getComputedStyle(element).visibility === 'visible',
          );
          if (!drawn) return 'not drawn';
          const range = document.createRange();
          range.selectNodeContents(drawn);
          // The rectangles are those of the text, which can reach past its element. With the
          // field's right side at 300, text ending at 301 passes and text ending at 302 is cut.
          const outside = [...range.getClientRects()].some(
            (r) => r.left < box.left - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1,
          );
          return outside ? 'cut' : 'whole';
        }, placeholder);
      expect(await fits()).toBe('whole');
      await field.focus();
      const label = top(page).locator('label', { hasText: placeholder });
      await expect(label).toBeVisible();
      // The label may wrap onto more lines; what counts is that it stays between the field's
      // sides.
      expect((await linesOf(label)).withinSides).toBe(true);
    });
  }

  test('figures stay whole, under their caption when both do not fit', async ({ page }) => {
    await signIn(page);
    await top(page).getByText('Your Orders', { exact: true }).click();
    await top(page).getByText('Order ID: 0000088330').click();
    await top(page).getByText('View Invoice', { exact: true }).click();
    await top(page).getByRole('button', { name: 'View invoice 001000006357' }).click();
    // This row shows that the invoice has loaded; counting rows earlier could find too few.
    await expect(top(page).getByRole('row', { name: /^Customer Id / })).toBeVisible();
    await settled(page);
    const rows = top(page).getByRole('row');
    const count = await rows.count();
    // Keeps the loop from passing on a nearly empty table.
    expect(count).toBeGreaterThan(8);
    let under = 0;
    for (let i = 0; i < count; i++) {
      const row = rows.nth(i);
      const caption = row.getByRole('rowheader');
      const value = row.getByRole('cell');
      const text = (await value.textContent()) ?? '';
      const lines = await linesOf(value);
      // Applies to values made of digits, dots, commas and hyphens: "1,234.50" must not break,
      // while a name or an address may wrap.
      if (/^[\d.,-]+$/.test(text)) expect(lines.lines, `"${text}" on one line`).toBe(1);
      // With a caption at y 100 and 40 high, a value from y 139 down counts as under it. Any other
      // value must start to the right of the caption.
      const [c, v] = [(await caption.boundingBox())!, (await value.boundingBox())!];
      // Beside its caption on the same line, or wholly under it.
      if (v.y >= c.y + c.height - 1) under += 1;
      else expect(v.x, `"${text}" beside its caption`).toBeGreaterThanOrEqual(c.x + c.width - 1);
      const rowBox = (await row.boundingBox())!;
      expect(v.x + v.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 1);
    }
    // At this size some values no longer fit beside their captions.
    expect(under).toBeGreaterThan(0);
  });

  test('the unseen count stands beside the bell, not over it', async ({ page }) => {
    await signIn(page);
    const bell = top(page).getByRole('button', { name: /^Notifications, \d+ unseen/ });
    await expect(bell).toBeVisible();
    // Relies on the order of the button's children, icon first and badge second. toJSON makes
    // plain objects of the rectangles, which can pass from the page to the test.
    const [icon, badge] = await bell.evaluate((button) =>
      [...button.children].map((child) => child.getBoundingClientRect().toJSON() as DOMRect),
    );
    // An icon that was not drawn has no width, and the comparison with its right side would then
    // prove nothing.
    expect(icon!.width).toBeGreaterThan(0);
    expect(badge!.left).toBeGreaterThanOrEqual(icon!.right - 1);
    // All of it within the bar's button, which is a tap target of its own.
    const box = (await bell.boundingBox())!;
    expect(badge!.right).toBeLessThanOrEqual(box.x + box.width + 1);
    expect(box.height).toBeGreaterThanOrEqual(44);
  });
});
