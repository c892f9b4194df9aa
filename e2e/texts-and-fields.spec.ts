import type { Locator, Page } from '@playwright/test';
import { current } from './company-helpers';
import { expect, signIn, test } from './fixtures';

// Buttons show their captions as written, in one style on every screen; placeholders step aside
// while their field has the focus and come back after, and every field keeps its name.

interface Form {
  name: string;
  open(page: Page): Promise<void>;
  button: string;
  fields: string[];
}

const FORMS: Form[] = [
  {
    name: 'sign-in',
    open: (page) => page.goto('/').then(() => undefined),
    button: 'Login',
    fields: ['Customer Code', 'Password'],
  },
  {
    name: 'overall feedback',
    async open(page) {
      await signIn(page);
      await page.getByText('Overall Feedback', { exact: true }).click();
    },
    button: 'Submit Feedback',
    fields: [],
  },
  {
    name: 'testimonial',
    async open(page) {
      await signIn(page);
      await page.getByText('Testimonials', { exact: true }).click();
      await page.getByRole('button', { name: 'Write a testimonial' }).click();
      await expect(page.getByPlaceholder('Your Name')).toHaveValue('Ramesh Kulkarni');
    },
    button: 'Submit',
    fields: ['Your Name', 'Your Designation', 'Your Company Name', 'Your Comment'],
  },
  {
    name: 'password change',
    async open(page) {
      await signIn(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText('My Profile').click();
      await page.getByRole('button', { name: 'edit password' }).click();
    },
    button: 'Save',
    fields: ['Old Password', 'New Password', 'Confirm Password'],
  },
  {
    name: 'invoice',
    async open(page) {
      await signIn(page);
      await page.getByText('Your Orders', { exact: true }).click();
      await page.getByText('Order ID: 0000088330').click();
      await page.getByText('View Invoice', { exact: true }).click();
      await page.getByRole('button', { name: 'View invoice 001000006357' }).click();
    },
    button: 'Request For Your Invoice',
    fields: [],
  },
];

/** How a button's caption is drawn: its text as shown and the style of the text. */
function caption(button: Locator) {
  return button.evaluate((element) => {
    // An Ionic button's role is its native button, inside the host that holds the caption.
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    const style = getComputedStyle(element);
    return {
      // The words given; the style below says how they are drawn (capitals or as written).
      shown: (host.textContent ?? '').trim(),
      style: {
        textTransform: style.textTransform,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        letterSpacing: style.letterSpacing,
      },
    };
  });
}

/**
 * Whether the field's placeholder words can be seen within it: the field's own placeholder, or
 * the words drawn in its place.
 */
const placeholderShown = (field: Locator) =>
  field.evaluate((element) => {
    const input = element as HTMLInputElement;
    const words = input.placeholder;
    const box = input.getBoundingClientRect();
    const visible = (style: CSSStyleDeclaration) => {
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)$/.exec(style.color)?.[1];
      return (
        style.visibility === 'visible' &&
        Number(style.opacity) > 0 &&
        (alpha === undefined || Number(alpha) > 0)
      );
    };
    if (input.value === '' && visible(getComputedStyle(input, '::placeholder'))) return true;
    return [...document.querySelectorAll('*')].some((other) => {
      if (other === input || other.children.length > 0 || other.textContent !== words) return false;
      const rect = other.getBoundingClientRect();
      return (
        visible(getComputedStyle(other)) &&
        rect.width > 0 &&
        rect.left >= box.left - 1 &&
        rect.right <= box.right + 1 &&
        rect.top >= box.top - 1 &&
        rect.bottom <= box.bottom + 1
      );
    });
  });

// One style for every caption: as written, in the text size the dealer chose.
const CAPTION_STYLE = {
  textTransform: 'none',
  fontSize: '16px',
  fontWeight: '500',
  letterSpacing: 'normal',
};

for (const form of FORMS) {
  test(`the ${form.name} button reads "${form.button}" as written`, async ({ page }) => {
    await form.open(page);
    const button = current(page).getByRole('button', { name: form.button, exact: true });
    await expect(button).toBeVisible();
    expect(await caption(button)).toEqual({ shown: form.button, style: CAPTION_STYLE });
  });
}

for (const form of FORMS.filter((entry) => entry.fields.length > 0)) {
  test(`the ${form.name} placeholders step aside while their field has the focus`, async ({
    page,
  }) => {
    await form.open(page);
    for (const placeholder of form.fields) {
      const field = current(page).getByPlaceholder(placeholder, { exact: true });
      await expect(field).toHaveAccessibleName(placeholder);
      // A field filled in shows its words above it as its label, not as its placeholder.
      if ((await field.inputValue()) !== '') {
        expect(await placeholderShown(field), `${placeholder} filled in`).toBe(false);
        continue;
      }
      expect(await placeholderShown(field), `${placeholder} before the focus`).toBe(true);
      await field.focus();
      await expect.poll(() => placeholderShown(field), `${placeholder} with the focus`).toBe(false);
      await field.blur();
      await expect.poll(() => placeholderShown(field), `${placeholder} after the focus`).toBe(true);
    }
  });
}

test('the read-only “Your Name” looks read-only beside the fields to fill in', async ({ page }) => {
  await FORMS.find((form) => form.name === 'testimonial')!.open(page);
  const look = (placeholder: string) =>
    current(page)
      .getByPlaceholder(placeholder, { exact: true })
      .evaluate((field) => ({
        border: getComputedStyle(field).borderTopStyle,
        background: getComputedStyle(field).backgroundColor,
      }));
  await expect(page.getByPlaceholder('Your Name')).toHaveAttribute('readonly', '');
  const name = await look('Your Name');
  const designation = await look('Your Designation');
  expect(name.border).not.toBe(designation.border);
  expect(name.background).not.toBe(designation.background);
  await page.screenshot({ path: 'test-results/testimonial-fields.png' });
});
